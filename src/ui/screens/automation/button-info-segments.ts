import type { ButtonInfo } from '../../../model/action/button-info.ts';

/** The three texts of a control target, in the segmented choice's order. */
export const BUTTON_SEGMENTS = ['文本', 'ID', '描述'] as const;
export type ButtonSegment = (typeof BUTTON_SEGMENTS)[number];

function valueOf(button: ButtonInfo, segment: ButtonSegment): string | undefined {
  switch (segment) {
    case '文本':
      return button.text;
    case 'ID':
      return button.id;
    case '描述':
      return button.desc;
  }
}

/** The first non-empty text's segment; "文本" when all are empty. */
export function initialButtonSegment(button: ButtonInfo): ButtonSegment {
  return BUTTON_SEGMENTS.find((s) => (valueOf(button, s) ?? '') !== '') ?? '文本';
}

/** What the row shows for the segment: "-" for an empty text. */
export function buttonSegmentValue(button: ButtonInfo, segment: ButtonSegment): string {
  const v = valueOf(button, segment);
  return v === undefined || v === '' ? '-' : v;
}
