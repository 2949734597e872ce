import { platform } from '../../platform/platform.ts';
import { ShareArchives } from '../share/share-archives.ts';
import { backupServices } from './backup-services.ts';
import { DOCUMENTS_DIR } from './full-backup-layout.ts';

const TEMPLATE_ASSET = 'assets/files/wechat_video_call.tndbk';
const TEMPLATE_FILE = `${DOCUMENTS_DIR}/assets/tempFile`;

/** The bundled task template copied to a file (replacing an older copy, which stays afterwards). */
export async function getFileFromAsserts(): Promise<string> {
  const bytes = await backupServices.appAssets.get().load(TEMPLATE_ASSET);
  await platform().files.writeFile(TEMPLATE_FILE, bytes);
  return TEMPLATE_FILE;
}

/** Merges every task folder of the bundled template; the merge's result. */
export async function restoreTaskFromAsserts(): Promise<boolean> {
  return ShareArchives.restore(await getFileFromAsserts(), null);
}
