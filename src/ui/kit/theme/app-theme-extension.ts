/*
 * Derives the app's whole set of colours, box looks and text styles from a base scheme. `light`
 * and `dark` differ in the card colour and card border they pass on; `buildAppThemeExtension` does
 * the rest for both. It first normalises the inputs to hex and works out a few shared shades, then
 * fills the result through `box`, `border` and `textStyle`. A change to one shade therefore
 * reaches several looks: the raised surface, for instance, also colours the dialogs and, in light
 * mode, the panels and inputs.
 */
import type { CSSProperties } from 'react';
import type { BaseScheme } from './base-scheme.ts';
import { darken, lighten, toHex, withOpacity, type Color } from './color-extension.ts';

/** A box look, spreadable into `sx` or `style`. */
export type BoxDecoration = Readonly<
  Pick<CSSProperties, 'backgroundColor' | 'border' | 'borderRadius' | 'boxShadow'>
>;

/** A text look, spreadable into `sx` or `style`; sizes in px. */
export type TextStyle = Readonly<{
  /**
   * Absent when the base theme's large title has no colour, so the text then takes the colour of
   * its surroundings.
   */
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
  textDecoration?: 'none';
  overflow?: 'hidden';
  textOverflow?: 'ellipsis';
}>;

/** The app's own colours, box looks and text styles, carried by both themes. */
export interface AppThemeExtension {
  readonly primaryColor: Color;
  readonly appBarColor: Color;
  readonly surfaceColor: Color;
  readonly raisedSurfaceColor: Color;
  readonly topSurfaceColor: Color;
  readonly accentColor: Color;
  readonly primaryAccentColor: Color;
  readonly textColor: Color;
  readonly greenColor: Color;
  readonly altGreenColor: Color;
  readonly deepGreenColor: Color;

  readonly cardDecoration: BoxDecoration;
  readonly plainCardDecoration: BoxDecoration;
  readonly panelDecoration: BoxDecoration;
  readonly whiteDecoration: BoxDecoration;
  readonly tipDecoration: BoxDecoration;
  readonly selectedDecoration: BoxDecoration;
  readonly unselectedDecoration: BoxDecoration;
  readonly errorDecoration: BoxDecoration;
  readonly dialogDecoration: BoxDecoration;
  readonly dialogTitleDecoration: BoxDecoration;
  readonly dialogBottomDecoration: BoxDecoration;
  /**
   * The same object as `cardDecoration`, not a copy.
   */
  readonly outlinedDecoration: BoxDecoration;
  readonly highlightDecoration: BoxDecoration;
  readonly menuDecoration: BoxDecoration;
  readonly circleDecoration: BoxDecoration;
  /**
   * Two points darker than the panel colour, so that a field stands out on a panel.
   */
  readonly inputDecoration: BoxDecoration;

  readonly headlineStyle: TextStyle;
  readonly contentStyle: TextStyle;
  readonly boldStyle: TextStyle;
  readonly buttonStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly bodyStyle: TextStyle;
  readonly smallStyle: TextStyle;
}

const ACCENT = '#f6890d';
const DEEP_GREEN = '#109c58';
const LIGHT_BORDER = '#bdbdbd';
const WHITE = '#ffffff';

/** The platform's dynamic system green. */
function systemGreen(mode: BaseScheme['mode']): Color {
  return mode === 'dark' ? '#30d158' : '#34c759';
}

function border(width: number, color: Color): string {
  return `${width}px solid ${color}`;
}

/**
 * A numeric radius is in px, so 8 becomes `8px`; a string such as `50%` or a four-corner list goes
 * through as it is. Without `borderSpec` the `border` key is left out, so spreading the box does
 * not overwrite a border set before it.
 */
function box(color: Color, radius: number | string, borderSpec?: string): BoxDecoration {
  const r = typeof radius === 'number' ? `${radius}px` : radius;
  return borderSpec === undefined
    ? { backgroundColor: color, borderRadius: r }
    : { backgroundColor: color, borderRadius: r, border: borderSpec };
}

/**
 * Leaves the `color` key out instead of setting it to `undefined`, which would wipe an earlier
 * colour when the style is spread. `textDecoration` comes last, so `rest` cannot change it.
 */
function textStyle(color: Color | undefined, rest: Omit<TextStyle, 'color'>): TextStyle {
  // A title style without colour leaves every style without one.
  return Object.freeze(
    color === undefined ? { ...rest, textDecoration: 'none' } : { color, ...rest, textDecoration: 'none' },
  );
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * `cardColor` is the base of the cards, the highlight and the menu's border and shadow. Without
 * `boxDecorationBorderColor` the card border is the card colour darkened by 10, as in dark mode:
 * #383838 gives #1f1f1f.
 */
function buildAppThemeExtension(
  base: BaseScheme,
  cardColor: Color,
  { boxDecorationBorderColor }: { boxDecorationBorderColor?: Color } = {},
): AppThemeExtension {
  const C = toHex(cardColor);
  const K = boxDecorationBorderColor === undefined ? darken(C, 10) : toHex(boxDecorationBorderColor);
  // Two steps up from the surface, the second built on the first. A light surface can reach white
  // already at the first step, as #f0f0f0 does, and then both are the same.
  const S1 = lighten(base.surface, 10);
  const S2 = lighten(S1, 10);
  const primary = toHex(base.primary);
  const P8 = withOpacity(primary, 0.8);
  const error = toHex(base.error);
  const divider = toHex(base.divider);
  // May be missing: the text styles built on it then carry no colour, and `T &&` below keeps
  // `withOpacity` from being called without one.
  const T = base.titleLargeColor === undefined ? undefined : toHex(base.titleLargeColor);
  // Dark panels share the card colour, while light ones are a shade below the raised surface,
  // since white cards would hide them.
  const panelColor = base.mode === 'dark' ? C : darken(S1, 3);
  // Unlike the large title colour this one is required, because `textColor` and the circle's fill
  // have no fallback.
  if (base.titleMediumColor === undefined) throw new Error('The base theme has no title colour');
  const textColor = toHex(base.titleMediumColor);
  const cardDecoration = box(C, 8, border(0.15, K));

  // The freeze is shallow: it fixes the set of entries, while the box looks inside are read-only
  // by type alone.
  return Object.freeze({
    primaryColor: primary,
    appBarColor: toHex(base.appBar),
    surfaceColor: toHex(base.surface),
    raisedSurfaceColor: S1,
    topSurfaceColor: S2,
    accentColor: ACCENT,
    primaryAccentColor: P8,
    textColor,
    greenColor: systemGreen(base.mode),
    altGreenColor: systemGreen(base.mode),
    deepGreenColor: DEEP_GREEN,

    cardDecoration,
    plainCardDecoration: box(C, 8),
    panelDecoration: box(panelColor, 8),
    whiteDecoration: box(WHITE, 8),
    tipDecoration: box(withOpacity(ACCENT, 0.15), 8, border(0.15, ACCENT)),
    selectedDecoration: box(withOpacity(primary, 0.1), 8, border(0.15, P8)),
    unselectedDecoration: box(withOpacity(divider, 0.02), 8, border(0.3, divider)),
    errorDecoration: box(withOpacity(error, 0.15), 8, border(0.15, error)),
    dialogDecoration: box(S1, 12),
    dialogTitleDecoration: box(S1, '12px 12px 0 0'),
    dialogBottomDecoration: box(S1, '0 0 12px 12px'),
    outlinedDecoration: cardDecoration,
    highlightDecoration: box(darken(C, 7), 8, border(0.15, P8)),
    menuDecoration: {
      ...box(S2, 8, border(0.15, darken(C, 10))),
      boxShadow: `0 2px 8px 0 ${darken(C, 10)}`,
    },
    circleDecoration: box(textColor, '50%', border(0.15, K)),
    inputDecoration: box(darken(panelColor, 2), 8),

    headlineStyle: textStyle(T, { fontSize: 20, fontWeight: 700, lineHeight: 1.1, ...ellipsis }),
    contentStyle: textStyle(T, { fontSize: 16, fontWeight: 500 }),
    boldStyle: textStyle(T, { fontSize: 16, fontWeight: 700 }),
    buttonStyle: textStyle(toHex(base.buttonPrimary), { fontSize: 16, fontWeight: 700 }),
    hintStyle: textStyle(T && withOpacity(T, 0.5), { fontSize: 14, ...ellipsis }),
    bodyStyle: textStyle(T, { fontSize: 17 }),
    smallStyle: textStyle(T && withOpacity(T, 0.5), { fontSize: 15 }),
  });
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * serves both as the type and as the builders.
 */
export const AppThemeExtension = {
  buildAppThemeExtension,
  light(base: BaseScheme): AppThemeExtension {
    // White cards get a fixed grey border instead of one derived from the card colour.
    return buildAppThemeExtension(base, WHITE, { boxDecorationBorderColor: LIGHT_BORDER });
  },
  dark(base: BaseScheme): AppThemeExtension {
    // A scheme without a surface-bright colour draws its cards in the plain surface colour,
    // leaving the border to set them apart.
    return buildAppThemeExtension(base, base.surfaceBright ?? base.surface);
  },
};
