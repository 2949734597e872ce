import { colord } from 'colord';

/** Colours are CSS texts; every result is written as "#rrggbb" or "#rrggbbaa". */
export type Color = string;

function parse(color: Color) {
  const c = colord(color);
  if (!c.isValid()) throw new TypeError(`"${color}" is no colour`);
  return c;
}

/** The colour in the kit's one written form. */
export function toHex(color: Color): Color {
  return parse(color).toHex();
}

/** The colour with its opacity set (not multiplied) to `opacity`, 0 to 1. */
export function withOpacity(color: Color, opacity: number): Color {
  return parse(color).alpha(opacity).toHex();
}

/** HSL lightness raised by n/100, clamped; n below 1 leaves the colour as it is. */
export function lighten(color: Color, n: number): Color {
  if (n < 1) return toHex(color);
  // Black reads with saturation 0, so it lightens to a pure grey.
  return parse(color)
    .lighten(n / 100)
    .toHex();
}

/** HSL lightness lowered by n/100, clamped; n below 1 leaves the colour as it is. */
export function darken(color: Color, n: number): Color {
  if (n < 1) return toHex(color);
  return parse(color)
    .darken(n / 100)
    .toHex();
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (0 black, 1 white), opacity ignored, unrounded. */
export function luminance(color: Color): number {
  const { r, g, b } = parse(color).rgba;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** `foreground` painted over `background`, in whole channel steps. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const f = parse(foreground).rgba;
  const b = parse(background).rgba;
  const fa = Math.round(f.a * 255);
  if (fa === 0) return parse(background).toHex();
  const inv = 255 - fa;
  const ba = Math.round(b.a * 255);
  if (ba === 255) {
    const mix = (x: number, y: number) => Math.trunc((fa * Math.round(x) + inv * Math.round(y)) / 255);
    return colord({ r: mix(f.r, b.r), g: mix(f.g, b.g), b: mix(f.b, b.b), a: 1 }).toHex();
  }
  const back = Math.trunc((ba * inv) / 255);
  const outA = fa + back;
  const mix = (x: number, y: number) => Math.trunc((Math.round(x) * fa + Math.round(y) * back) / outA);
  return colord({ r: mix(f.r, b.r), g: mix(f.g, b.g), b: mix(f.b, b.b), a: outA / 255 }).toHex();
}

/**
 * The overlay of the kit's filled buttons while pressed: a darker shade of a light colour, a
 * lighter one of a dark colour.
 */
export function pressedColor(color: Color): Color {
  const c = parse(color);
  if (luminance(color) > 0.5) {
    const { r, g, b, a } = c.rgba;
    return colord({ r: Math.round(r * 0.9), g: Math.round(g * 0.9), b: Math.round(b * 0.9), a }).toHex();
  }
  return alphaBlend(withOpacity('#FFFFFF', 0.35), color);
}

/** Black on light colours, white on dark ones. */
export function contrastingBlackOrWhite(color: Color): Color {
  const l = luminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? '#000000' : '#ffffff';
}
