import { css as fixedCss } from '@emotion/react';
import type { CSSProperties } from 'react';
import type { TextStyle } from '../theme/app-theme-extension.ts';
import { useFixedClass } from '../theme/use-fixed-class.ts';

// What every text has; its own style (inline) comes on top.
const FIXED = fixedCss({
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
  // In a row the text shrinks to the room it gets instead of pushing its neighbours out.
  minWidth: 0,
});

export interface ZqTextProps {
  text: string;
  style?: TextStyle;
  maxLines?: number;
  /** Multiplies the font size. */
  textScaler?: number;
}

/**
 * One text, cut with an ellipsis where it overflows its lines. A plain element with a fixed class
 * and its own style: long lists draw many of these a frame, and the text style is plain CSS.
 */
export function ZqText({ text, style, maxLines, textScaler }: ZqTextProps) {
  const fontSize =
    textScaler === undefined
      ? style?.fontSize
      : style?.fontSize !== undefined
        ? style.fontSize * textScaler
        : `${textScaler}em`;
  const fixed = useFixedClass(FIXED);
  const css: CSSProperties = {
    ...style,
    ...(fontSize !== undefined && { fontSize }),
    // A line box of the font's size plus 0.4 leading when the style names a size.
    ...(style?.fontSize !== undefined && style.lineHeight === undefined && { lineHeight: 1.4 }),
    ...(maxLines === 1 && { whiteSpace: 'nowrap' }),
    ...(maxLines !== undefined &&
      maxLines > 1 && { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }),
  };
  return (
    <span className={fixed} style={css}>
      {text}
    </span>
  );
}
