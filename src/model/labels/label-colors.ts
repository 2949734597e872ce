import type { LabelColor } from './icon-spec.ts';

/** The colours that enumeration icons are drawn in (ARGB). */
export const LabelColors = {
  amber: 0xffffbb33,
  red: 0xffef4444,
  teal: 0xff36b2a4,
  white: 0xffffffff,
  materialGreen: 0xff4caf50,
  materialBlue: 0xff2196f3,
  materialOrange: 0xffff9800,
  materialRed: 0xfff44336,
  systemBlue: { light: 0xff007aff, dark: 0xff0a84ff },
  systemGreen: { light: 0xff34c759, dark: 0xff30d158 },
  systemOrange: { light: 0xffff9500, dark: 0xffff9f0a },
  systemGrey: 0xff8e8e93,
} as const satisfies Record<string, LabelColor>;
