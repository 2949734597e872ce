import { css } from '@emotion/react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { isValidElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useFixedClass } from '../theme/use-fixed-class.ts';

/** An icon of the icon set, as its modules export it. */
export type SetIcon = ComponentType<SvgIconProps>;

/** The icon set's glyph frame (MuiSvgIcon's root): a square of the font's size in the text colour. */
const frame = css({
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  fill: 'currentColor',
});

const glyphs = new WeakMap<object, ReactNode | null>();

/**
 * The shapes an icon of the set draws, read once from its component (a memo of a forwardRef
 * whose render puts the shapes in its frame); null where the component is not built that way.
 */
export function iconShapes(icon: SetIcon): ReactNode | null {
  if (glyphs.has(icon)) return glyphs.get(icon) ?? null;
  let shapes: ReactNode | null = null;
  try {
    const render = (icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type?.render;
    const drawn = render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(drawn)) shapes = drawn.props.children ?? null;
  } catch {
    shapes = null;
  }
  glyphs.set(icon, shapes);
  return shapes;
}

export interface PlainIconProps {
  icon: SetIcon;
  /** Its size in px; the set's medium size (1.5rem) when absent. */
  size?: number;
  /** A CSS colour; the text's when absent. */
  color?: string;
  /** `data-*` attributes and the like, put on the svg. */
  attributes?: Record<string, string>;
}

/**
 * An icon of the set drawn as a bare svg with the set's own look: long lists draw several a row,
 * and the set's component costs a styled element each. Falls back to that component where its
 * shapes cannot be read.
 */
export function PlainIcon({ icon: Icon, size, color, attributes }: PlainIconProps) {
  const shapes = iconShapes(Icon);
  const frameClass = useFixedClass(frame);
  const fontSize = size ?? '1.5rem';
  if (shapes === null) return <Icon {...attributes} sx={{ fontSize, color: color ?? 'inherit' }} />;
  const style: CSSProperties = color === undefined ? { fontSize } : { fontSize, color };
  return (
    <svg {...attributes} viewBox="0 0 24 24" focusable="false" aria-hidden="true" className={frameClass} style={style}>
      {shapes}
    </svg>
  );
}
