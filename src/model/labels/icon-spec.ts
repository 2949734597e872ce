/** A colour as ARGB, or one per theme brightness. */
export type LabelColor = number | { readonly light: number; readonly dark: number };

export function resolveLabelColor(color: LabelColor, isDark: boolean): number {
  return typeof color === 'number' ? color : isDark ? color.dark : color.light;
}

export type IconStyle = 'filled' | 'outlined' | 'sharp';

/**
 * An icon as data: a Material icon name (the icon font's snake-case ligature) with its style.
 * The screens pick the drawing; the model layer stays free of UI code.
 */
export interface IconSpec {
  readonly name: string;
  readonly style: IconStyle;
  readonly size: number;
  /** Absent: the surrounding icon colour. */
  readonly color?: LabelColor;
  /** When set, the icon is drawn white on a rounded square of this colour. */
  readonly squareColor?: LabelColor;
}

export function icon(name: string, size: number, color?: LabelColor, style: IconStyle = 'filled'): IconSpec {
  return color === undefined ? { name, style, size } : { name, style, size, color };
}
