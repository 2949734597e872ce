/** Where one of the app's own files ("assets/images/...") is served, whatever page draws it. */
export function appAssetUrl(path: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + path;
}
