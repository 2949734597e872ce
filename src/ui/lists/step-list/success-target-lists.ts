import type { ComponentType } from 'react';
import type { RecognizeInfo } from '../../../model/action/recognize-info.ts';

/** What the target lists of a success condition are given; `onChanged` runs after each edit. */
export interface SuccessTargetListProps {
  recognizeInfo: RecognizeInfo;
  onChanged: () => void;
}

/**
 * The image and control target lists of the recognition editors, drawn under a "发现图片" or
 * "发现文字" condition. The editors register them at start; until then the condition shows its
 * kind chip only.
 */
export const successTargetLists = {
  views: {} as { imageTargets?: ComponentType<SuccessTargetListProps>; controlTargets?: ComponentType<SuccessTargetListProps> },
  register(views: {
    imageTargets: ComponentType<SuccessTargetListProps>;
    controlTargets: ComponentType<SuccessTargetListProps>;
  }): void {
    this.views = views;
  },
  reset(): void {
    this.views = {};
  },
  get isRegistered(): boolean {
    return this.views.imageTargets !== undefined;
  },
};
