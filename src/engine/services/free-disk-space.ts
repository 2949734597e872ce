import { platform } from '../../platform/platform.ts';

const MIB = 1024 * 1024;

/** Free space of the app's storage in megabytes; a missing answer counts as 0. */
export async function freeDiskMegabytes(): Promise<number> {
  const bytes = await platform().files.freeSpace();
  return bytes === undefined ? 0 : bytes / MIB;
}
