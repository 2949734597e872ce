/*
 * Draws the slide-to-start pill and feeds its pointer events to a SlideToStartState, which decides
 * between press, slide and spring back. Each render hands the newest size and callbacks to that
 * state, then reads progress and width back from it. The width transition is off during a drag so
 * that the pill keeps up with the finger.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { withOpacity } from '../../../ui/kit/theme/color-extension.ts';
import { frameAnimator, SlideToStartState, THUMB_TRACK, type SlideToStartProps } from './slide-to-start-state.ts';

export interface SlideToStartViewProps extends SlideToStartProps {
  thumbChild: ReactNode;
  label: ReactNode;
  trackColor: string;
  thumbColor: string;
}

/** The pill at the bottom of the home tab that brings up the floating panel. */
export const SlideToStart = observer(function SlideToStart(props: SlideToStartViewProps) {
  const { thumbChild, label, trackColor, thumbColor, maxWidth, isRunning, isAccessibilityOn, onStart } = props;
  const [state] = useState(() => new SlideToStartState({ maxWidth, isRunning, isAccessibilityOn, onStart }, frameAnimator));
  // The latest callbacks and size; the running flag goes through its own change.
  state.props = { ...state.props, maxWidth, isAccessibilityOn, onStart };
  // `setRunning` compares the new flag with the one the state still holds. Copying the flag in
  // with the other props above would make the two equal, and the slide to 1 or the reset to 0
  // would be skipped.
  useEffect(() => state.setRunning(isRunning), [state, isRunning]);
  // Stops a slide under way on unmount, so no further frame is requested and its `done` does not
  // report a start.
  useEffect(() => () => state.dispose(), [state]);
  // Taken from the state, not the prop, so that padding, label and thumb agree with `state.width`,
  // which uses the same flag.
  const running = state.props.isRunning;
  return (
    <Box
      data-testid="slide-to-start"
      data-running={running}
      data-progress={state.progress.toFixed(2)}
      role="slider"
      aria-valuenow={Math.round(state.progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      onPointerDown={(e) => {
        // The pill shrinks from the left under the finger; capture keeps move and up events coming
        // once the pointer is outside it.
        e.currentTarget.setPointerCapture(e.pointerId);
        state.panStart(e.clientX);
      }}
      onPointerMove={(e) => state.panUpdate(e.clientX)}
      onPointerUp={() => state.panEnd()}
      onPointerCancel={() => state.panEnd()}
      sx={{
        width: state.width,
        height: 64,
        borderRadius: '32px',
        backgroundColor: trackColor,
        boxShadow: `0 2px 8px ${withOpacity(trackColor, 0.15)}`,
        transition: state.isDragging ? 'none' : 'width 400ms ease-in-out',
        padding: running ? 0 : '4px',
        boxSizing: 'border-box',
        position: 'relative',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      {!running && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: 1 - 0.8 * state.progress,
            transition: 'opacity 300ms',
            pointerEvents: 'none',
          }}
        >
          {label}
        </Box>
      )}
      <Box
        data-testid="slide-thumb"
        sx={{
          position: 'relative',
          width: running ? THUMB_TRACK : 56,
          height: '100%',
          borderRadius: '32px',
          backgroundColor: running ? trackColor : thumbColor,
          border: `1px solid ${running ? withOpacity(thumbColor, 0.5) : thumbColor}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {thumbChild}
      </Box>
    </Box>
  );
});
