import { tr } from '../../../../model/services/translate.ts';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import type { TargetDeps, TargetDialogs } from './target-deps.ts';

/**
 * The recognition threshold of an image or colour target, 30 to 100 (the dialog brings a typed
 * number into that range); true when a number was stored, also an unchanged one.
 */
export async function editThreshold(
  dialogs: Pick<TargetDialogs, 'showEditDialog'>,
  ctx: ScreenToken,
  target: { recognizeThreshold: number },
): Promise<boolean> {
  const v = await dialogs.showEditDialog(ctx, tr('识别阈值'), {
    digitsOnly: true,
    minNum: 30,
    maxNum: 100,
    preFill: String(target.recognizeThreshold),
    description: tr('识别率超过阈值，才算识别成功'),
  });
  if (v === undefined) return false;
  target.recognizeThreshold = v;
  return true;
}

/** The search area of an image or control target; true when the area dialog answered. */
export async function editArea(
  deps: Pick<TargetDeps, 'mixin'>,
  ctx: ScreenToken,
  target: { isFullRecognize: boolean; recognizeRectFlatten: string | undefined },
): Promise<boolean> {
  const choice = await deps.mixin.showEditRecognizeRectDialog(
    ctx,
    target.isFullRecognize,
    target.recognizeRectFlatten ?? '0,0,1,1',
  );
  if (!choice) return false;
  target.recognizeRectFlatten = choice.recognizeRectFlatten;
  target.isFullRecognize = choice.isFullRecognize;
  return true;
}
