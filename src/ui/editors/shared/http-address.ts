/** The address schemes a request may use, exactly as written. */
const SCHEMES = ['http://', 'https://'] as const;

/** True for an address that begins with "http://" or "https://" (case-sensitive). */
export function isHttpAddress(url: string): boolean {
  return SCHEMES.some((s) => url.startsWith(s));
}
