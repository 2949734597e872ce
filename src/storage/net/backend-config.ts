const env = import.meta.env;

/** A host given as a path ("/__backend/api" behind the dev server) belongs to the page's own origin. */
function absoluteHost(host: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return host.startsWith('/') && origin ? origin + host : host;
}

/**
 * Addresses and identities of the backend, overridable at build time (Vite environment variables)
 * and by tests, which point them at a local fake backend.
 */
export const backendConfig = {
  /** The API host: configuration, WeChat login and notifications. */
  apiHost: absoluteHost(env?.VITE_API_HOST ?? 'https://api.example.com'),
  /** The image service: upload tokens, online image matching and pop-up detection. */
  imageHost: absoluteHost(env?.VITE_IMAGE_HOST ?? 'https://image.example.com'),
  /** The object-storage upload endpoint (multipart POST). */
  uploadUrl: absoluteHost(env?.VITE_UPLOAD_URL ?? 'https://upload.example.com'),
  /** Base address under which uploaded files are published; ends in "/". */
  tempFileHost: absoluteHost(env?.VITE_TEMP_FILE_HOST ?? 'https://tmp.example.com/'),
  /** The "Referer" value the backend expects, a web domain. */
  referer: env?.VITE_BACKEND_REFERER ?? 'https://example.com',
  /** The WeChat application id, shared with the WeChat SDK bridge. */
  wechatAppId: env?.VITE_WECHAT_APP_ID ?? 'wx3d5c8f1a9b2e7d40',
};

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * True for an address on the API host or the image service. Only these get the app's headers and
 * the session, and only their 401 ends the login.
 */
export function isBackendUrl(url: string): boolean {
  const origin = originOf(url);
  if (origin === undefined || origin === 'null') return false;
  return origin === originOf(backendConfig.apiHost) || origin === originOf(backendConfig.imageHost);
}

/** A path on the API host. */
export function apiUrl(path: string): string {
  return backendConfig.apiHost.replace(/\/+$/, '') + path;
}

/** A path on the image service. */
export function imageUrl(path: string): string {
  return backendConfig.imageHost.replace(/\/+$/, '') + path;
}
