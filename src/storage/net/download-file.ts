import { platform } from '../../platform/platform.ts';
import { ZqLog } from '../log/zq-log.ts';
import type { BackendContext } from './backend-context.ts';

const SHARE_TASK_FILE = '/temporary/share_task';

/**
 * Fetches a shared task archive from any address, on the plain client, into the one temporary
 * file "share_task" (replacing an earlier one). None, logged, when anything fails.
 */
export async function downloadFile(ctx: BackendContext, url: string): Promise<string | undefined> {
  try {
    const reply = await ctx.plain.send({ method: 'GET', url });
    if (reply.status !== 200) return undefined;
    const bytes = (reply.body as Uint8Array | undefined) ?? new Uint8Array();
    await platform().files.writeFile(SHARE_TASK_FILE, bytes);
    return SHARE_TASK_FILE;
  } catch (error) {
    ZqLog.e('下载失败', { error });
    return undefined;
  }
}
