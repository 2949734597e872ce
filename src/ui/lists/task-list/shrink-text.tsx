import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface ShrinkTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  /** Lines before the ellipsis. */
  maxLines: number;
  style?: CSSProperties;
  testId?: string;
}

/** A text whose font shrinks a pixel at a time, down to the minimum, until it fits its lines. */
export function ShrinkText({ text, maxFontSize, minFontSize, maxLines, style, testId }: ShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [measured, setMeasured] = useState(text);
  if (measured !== text) {
    // A new text starts at full size again.
    setMeasured(text);
    setFontSize(maxFontSize);
  }
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fontSize <= minFontSize) return;
    const overflows = () =>
      maxLines === 1 ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
    // Each smaller size is tried on the element itself, so the search costs one more draw, not one per pixel.
    let size = fontSize;
    while (size > minFontSize && overflows()) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
    if (size !== fontSize) setFontSize(size);
  }, [fontSize, minFontSize, maxLines, text]);
  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis', display: 'block' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        };
  return (
    <span
      ref={ref}
      data-testid={testId}
      data-font-size={fontSize}
      style={{ ...style, ...lines, overflow: 'hidden', fontSize, minWidth: 0 }}
    >
      {text}
    </span>
  );
}
