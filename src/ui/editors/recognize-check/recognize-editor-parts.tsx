import type { ComponentType } from 'react';
import * as placeholders from './placeholder-parts.tsx';
import type {
  BranchBlockProps,
  ButtonTargetListProps,
  CheckBranchListProps,
  TargetListProps,
} from './recognize-part-props.ts';

export type { BranchBlockProps, ButtonTargetListProps, CheckBranchListProps, TargetListProps } from './recognize-part-props.ts';

/**
 * The parts the recognition and check editor is built from: the target lists, the condition
 * list of a check branch and the success, retry and fail blocks. Until their owner registers
 * them, read-only placeholders show what the step holds.
 */
export interface RecognizeEditorParts {
  recognizeImageDisplayItem: ComponentType<TargetListProps>;
  recognizeColorDisplayItem: ComponentType<TargetListProps>;
  recognizeButtonDisplayItem: ComponentType<ButtonTargetListProps>;
  checkBranchInfoDisplay: ComponentType<CheckBranchListProps>;
  recognizeSuccessItem: ComponentType<BranchBlockProps>;
  recognizeRetryItem: ComponentType<BranchBlockProps>;
  recognizeFailItem: ComponentType<BranchBlockProps>;
}

const defaults: RecognizeEditorParts = {
  recognizeImageDisplayItem: placeholders.ImageTargetsPlaceholder,
  recognizeColorDisplayItem: placeholders.ColorTargetsPlaceholder,
  recognizeButtonDisplayItem: placeholders.ButtonTargetsPlaceholder,
  checkBranchInfoDisplay: placeholders.CheckBranchPlaceholder,
  recognizeSuccessItem: placeholders.BranchPlaceholder,
  recognizeRetryItem: placeholders.BranchPlaceholder,
  recognizeFailItem: placeholders.BranchPlaceholder,
};

const registered: Partial<RecognizeEditorParts> = {};

/** The parts' owner gives them at start; parts left out keep their placeholders. */
export function registerRecognizeEditorParts(parts: Partial<RecognizeEditorParts>): void {
  Object.assign(registered, parts);
}

export function recognizeEditorParts(): RecognizeEditorParts {
  return { ...defaults, ...registered };
}

/** The parts still drawn by placeholders, for the start-up log. */
export function placeholderRecognizeEditorParts(): string[] {
  return (Object.keys(defaults) as (keyof RecognizeEditorParts)[]).filter((k) => registered[k] === undefined);
}

/** For tests: back to the placeholders. */
export function resetRecognizeEditorParts(): void {
  for (const k of Object.keys(registered) as (keyof RecognizeEditorParts)[]) delete registered[k];
}
