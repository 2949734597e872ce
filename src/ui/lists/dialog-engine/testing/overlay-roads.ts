import { fireEvent, screen } from '@testing-library/react';
import type { JsonObject } from '../../../../model/codec/index.ts';
import type { HostAnswer } from './render-dialog-engine.tsx';

/** One way an overlay request reaches the handler's reset, with the answer it gets itself. */
export interface OverlayRoad {
  readonly name: string;
  readonly key: string;
  readonly extra: JsonObject;
  /** Closes what the request shows; none when it shows nothing. */
  readonly close?: () => Promise<void>;
}

/** The three: shown by nobody, overlay-enabled but outside the overlay table, and a card closed by the user. */
export const OVERLAY_ROADS: readonly OverlayRoad[] = [
  { name: 'an overlay-only request', key: 'saveConfigDialog', extra: { isOverlayDialog: true, taskName: 'O' } },
  { name: 'an overlay-enabled request outside the overlay table', key: 'taskPauseDialog', extra: { isEnableOverlay: true } },
  {
    name: 'an overlay-enabled help card, once it closes',
    key: 'moreFunctionTutorialDialog',
    extra: { isEnableOverlay: true },
    close: async () => {
      await screen.findByText('功能介绍');
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    },
  },
];

/** The answer the road's own request gets. */
export function overlayAnswer(road: OverlayRoad): HostAnswer {
  return { method: 'removeOverlayMorvaneDialogDelay', key: road.key };
}

/** Sends the road's request and follows it to its end: its answer and the handler's reset. */
export async function takeOverlayRoad(send: (key: string, extra: JsonObject) => Promise<void>, road: OverlayRoad): Promise<void> {
  // The handler waits for an overlay card until the user closes it.
  const handled = send(road.key, road.extra);
  await road.close?.();
  await handled;
}
