/*
 * Types for building the simulated device into a folder and then serving that same folder over
 * local HTTP.
 */
import type { PreviewServer } from 'vite';

export const ROOT: string;
export const DEFAULT_OUT_DIR: string;
export function buildDevice(options?: { outDir?: string }): Promise<void>;
export function serveDevice(options?: {
  outDir?: string;
  port?: number;
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}): Promise<{ server: PreviewServer; url: string }>;
