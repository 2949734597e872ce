/*
 * Draws a button with a glow that is animated frame by frame. A requestAnimationFrame loop turns
 * elapsed time into a value v between 0 and 1, and nextShadow moves the last shadow towards the
 * target for that v. Both are kept in one state object, so each render sees a matching pair. The
 * background opacity follows v directly, while the shadow also depends on the frames before it.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withOpacity } from '../theme/color-extension.ts';
import { usePress } from './use-press.ts';

export interface ZqBreathingAnimButtonProps {
  onTap?: () => void;
  children?: ReactNode;
  radius: number;
  color: string;
  shape?: 'circle' | 'rectangle';
  blurRadius?: number;
  spreadRadius?: number;
  colorOpacity?: number;
}

interface Shadow {
  opacity: number;
  blur: number;
  spread: number;
}

/**
 * Length of one sweep, from 0 to 1 or back, so a full cycle takes 2000 ms.
 */
const PERIOD_MS = 1000;

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The controller value of a 1 s animation running forward and back without end. */
export function breathingValue(elapsedMs: number): number {
  // The phase runs from 0 up to 2 and its second half is mirrored: 500 ms gives 0.5, 1500 ms gives
  // 2 - 1.5 = 0.5 on the way back, and 2000 ms starts again at 0.
  const phase = (elapsedMs / PERIOD_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** Each frame moves the glow from where it was towards the target of the controller value v. */
function nextShadow(
  current: Shadow,
  v: number,
  start: { blurRadius: number; spreadRadius: number; colorOpacity: number },
): Shadow {
  const target: Shadow = {
    opacity: (1 - v) * start.colorOpacity,
    blur: v * start.blurRadius,
    spread: v * start.spreadRadius,
  };
  // v is also the share of the way covered in this frame: at 0 the shadow stays put, at 1 it lands
  // on the target. With the defaults and v = 0.5, a blur of 20 has the target 10 and moves to 15.
  return {
    opacity: lerp(current.opacity, target.opacity, v),
    blur: lerp(current.blur, target.blur, v),
    spread: lerp(current.spread, target.spread, v),
  };
}

/** A round button whose glow swells and fades once a second. */
function ZqBreathingAnimButtonView({
  onTap,
  children,
  radius,
  color,
  shape = 'circle',
  blurRadius = 20,
  spreadRadius = 20,
  colorOpacity = 0.5,
}: ZqBreathingAnimButtonProps) {
  // Taken once, when the button starts.
  const start = useRef({ blurRadius, spreadRadius, colorOpacity }).current;
  const [frame, setFrame] = useState<{ v: number; shadow: Shadow }>({
    v: 0,
    shadow: { opacity: 0.5, blur: 20, spread: 20 },
  });
  const press = usePress(onTap);

  useEffect(() => {
    // Without animation frames the button stays as first drawn.
    if (typeof requestAnimationFrame === 'undefined') return;
    let id = 0;
    let t0: number | undefined;
    const tick = (now: number) => {
      // Time counts from the first frame's own timestamp, so the animation begins at v = 0
      // whatever the page's clock says.
      t0 ??= now;
      const v = breathingValue(now - t0);
      // The function form reads the latest shadow, which the next one builds on. It also keeps
      // frame out of the effect's dependencies, so the loop is not restarted on every frame.
      setFrame((prev) => ({ v, shadow: nextShadow(prev.shadow, v, start) }));
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    // id is renewed with every frame, so this cancels the one still pending and ends the loop on
    // unmount.
    return () => cancelAnimationFrame(id);
  }, [start]);

  const { v, shadow } = frame;
  return (
    <Box
      {...press}
      role={onTap ? 'button' : undefined}
      sx={{
        width: 2 * radius,
        height: 2 * radius,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'auto',
        backgroundColor: withOpacity(color, 0.7 + 0.3 * v),
        border: `4px solid ${withOpacity('#FFFFFF', 0.6)}`,
        borderRadius: shape === 'circle' ? '50%' : 0,
        boxShadow: `0 0 ${shadow.blur}px ${shadow.spread}px ${withOpacity(color, Math.max(0, Math.min(1, shadow.opacity)))}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The makers are attached to the component itself, so the same name works as a JSX tag and for
 * calls such as circle(...).
 */
export const ZqBreathingAnimButton = Object.assign(ZqBreathingAnimButtonView, {
  circle(children: ReactNode, onTap: (() => void) | undefined, radius: number) {
    return (
      <ZqBreathingAnimButtonView
        onTap={onTap}
        radius={radius}
        color="#F6890D"
        shape="circle"
        blurRadius={20}
        spreadRadius={20}
        colorOpacity={0.5}
      >
        {children}
      </ZqBreathingAnimButtonView>
    );
  },
});
