/** Where the dev server serves the fake backend's API host; the device page's controls call it too. */
export const API_PREFIX = '/__backend/api';
