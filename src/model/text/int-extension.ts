import dayjs from 'dayjs';
import { intText } from '../codec/index.ts';
import { formatDurationToMMSS } from './duration-text.ts';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** Texts of integers as the screens and log lines show them. */
export const IntExtension = {
  /** Local "MM-dd HH:mm:ss"; "-" for 0. */
  toDateTimeString(ms: number): string {
    return ms === 0 ? '-' : dayjs(ms).format('MM-DD HH:mm:ss');
  },

  // toFixed rounds the exact binary value to the nearest decimal and a tie away from zero.
  formatBytes(bytes: number): string {
    if (bytes < KB) return `${intText(bytes)} B`;
    if (bytes < MB) return `${(bytes / KB).toFixed(2)} KB`;
    if (bytes < GB) return `${(bytes / MB).toFixed(2)} MB`;
    return `${(bytes / GB).toFixed(2)} GB`;
  },

  /** MM:SS below one hour, HH:MM:SS from one hour on; "-" for 0 and for a negative value. */
  toDurationString(ms: number): string {
    return ms < 0 ? '-' : formatDurationToMMSS(ms, '-');
  },
};
