import type { HttpClient } from '../../platform/http/http-client.ts';
import type { UserInfo } from '../account/user-info.ts';

/** What the call modules use of the engine's `HttpUtils`. */
export interface BackendContext {
  /** With the backend's headers, session and 401 handling; no redirects. */
  readonly backend: HttpClient;
  /** Without any of that: network-request steps and downloads from any address. */
  readonly plain: HttpClient;
  /** The stored login, or none; an unreadable one throws. */
  getUserInfo(): UserInfo | undefined;
}
