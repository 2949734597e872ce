/** The device page's control that ends the login on the fake backend's side (no Node imports: the page reads it). */
export const EXPIRE_SESSION_PATH = '/__fake/expire-session';
