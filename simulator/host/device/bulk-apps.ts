import { rgb } from '../screen/raster.ts';
import type { InstalledApp } from '../screen/screen-spec.ts';

const NAMES = ['Mail', 'Maps', 'Notes', 'Camera', 'Music', 'Weather', 'Clock', 'Files', 'Wallet', 'Chat'];

export interface BulkAppOptions {
  /** Every n-th app (from the first) reports no name; 0 gives every app a name. */
  namelessEvery?: number;
  /** System apps stay off the home screen, so hundreds of them do not crowd it. */
  isSystemApp?: boolean;
  packagePrefix?: string;
}

/**
 * A long list of plain installed apps for tests and the device page: "Mail 1", "Maps 2" ...,
 * each with one blank screen and an icon colour of its own.
 */
export function bulkApps(
  count: number,
  { namelessEvery = 0, isSystemApp = true, packagePrefix = 'com.bulk.app' }: BulkAppOptions = {},
): InstalledApp[] {
  return Array.from({ length: count }, (_, i): InstalledApp => {
    const className = `${packagePrefix}${i}.MainActivity`;
    return {
      appName: `${NAMES[i % NAMES.length]} ${i + 1}`,
      nameless: namelessEvery > 0 && i % namelessEvery === 0,
      packageName: `${packagePrefix}${i}`,
      versionName: '1.0',
      versionCode: 1,
      color: rgb(((i * 0x2f5a91) & 0xffffff) | 0x404040),
      isSystemApp,
      launchScreen: className,
      screens: [{ className, label: 'Main', background: rgb(0xffffff), controls: [] }],
    };
  });
}
