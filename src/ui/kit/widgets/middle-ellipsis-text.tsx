import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from '../theme/app-theme-extension.ts';
import { middleEllipsis, type MiddleEllipsisLayout } from './middle-ellipsis.ts';

export interface MiddleEllipsisTextProps {
  text: string;
  style?: TextStyle;
}

let canvas: HTMLCanvasElement | undefined;

/** A measurer in the element's own font, or none where the platform cannot measure text. */
function measurerFor(el: HTMLElement): ((s: string) => number) | undefined {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const cs = getComputedStyle(el);
  ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  return (s) => ctx.measureText(s).width;
}

/** One line of text shortened in its middle to the width its parent allows. */
export function MiddleEllipsisText({ text, style }: MiddleEllipsisTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MiddleEllipsisLayout>({ kind: 'end', text });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const measure = measurerFor(el);
      setLayout(
        measure ? middleEllipsis(text, el.getBoundingClientRect().width, measure) : { kind: 'end', text },
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, style?.fontSize, style?.fontWeight]);

  return (
    <Box
      ref={ref}
      data-full-text={text}
      sx={{
        display: 'block',
        width: '100%',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: layout.kind === 'end' ? 'ellipsis' : 'clip',
        // An invisible line of the whole text keeps the box's natural width that of the whole
        // text, so a box that may shrink grows back when room returns.
        '&::before': { content: 'attr(data-full-text)', display: 'block', height: 0, visibility: 'hidden', whiteSpace: 'pre' },
        ...style,
      }}
    >
      {layout.text}
    </Box>
  );
}
