import { v4 as uuidv4 } from 'uuid';
import { platform } from '../../platform/platform.ts';
import { ZqLog } from '../log/zq-log.ts';
import { shareArchiveLimits } from '../share/share-limits.ts';
import type { BackendContext } from './backend-context.ts';

const SHARE_TASK_PREFIX = '/temporary/share_task_';

/**
 * Fetches a shared task archive from any address, on the plain client, into a temporary file of
 * its own (two engines importing at once must not overwrite each other's download); the caller
 * removes it when done. None, logged, when anything fails, also when the reply runs past the
 * share archives' download bounds, in bytes or in time without data (then nothing is written).
 */
export async function downloadFile(ctx: BackendContext, url: string): Promise<string | undefined> {
  try {
    const reply = await ctx.plain.send({
      method: 'GET',
      url,
      maxBytes: shareArchiveLimits.maxDownloadBytes,
      stallLimitMs: shareArchiveLimits.downloadStallMs,
    });
    if (reply.status !== 200) return undefined;
    const bytes = (reply.body as Uint8Array | undefined) ?? new Uint8Array();
    const path = SHARE_TASK_PREFIX + uuidv4();
    await platform().files.writeFile(path, bytes);
    return path;
  } catch (error) {
    ZqLog.e('下载失败', { error });
    return undefined;
  }
}
