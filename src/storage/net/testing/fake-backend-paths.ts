/** The device page's control that ends the login on the fake backend's side (no Node imports: the page reads it). */
export const EXPIRE_SESSION_PATH = '/__fake/expire-session';

/**
 * The header naming the test profile (browser context) a request comes from: the fake backend
 * keeps each profile's uploads and ended logins apart. Requests without it share one profile.
 */
export const PROFILE_HEADER = 'x-fake-profile';
