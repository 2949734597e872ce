/*
 * Checks HostOverlay against a real dialog engine: an overlay-only request sets its hold, and an
 * answered end or an engine restart clears it. Requests go out through the overlay, their promises
 * are driven to completion by the device helper, and the overlay's flag is then compared with the
 * engine's hidden state or with the answers it gave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogEngineOnDevice, shownView } from '../../../src/ui/lists/dialog-engine/testing/dialog-engine-on-device.ts';
import { HostOverlay, OVERLAY_END_KEY } from './host-overlay.ts';

// Each test loads the dialog engine's module graph afresh.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the host's own overlay above the app's dialogs", () => {
  it('an overlay-only request hides the dialogs shown meanwhile; its end shows them again, still answering for themselves', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const d = await dialogEngineOnDevice();
    const overlay = new HostOverlay(d.host);
    expect(await d.drive(overlay.ask('saveConfigDialog', { isOverlayDialog: true, isEnableOverlay: false }))).toBeNull();
    expect([overlay.held, d.controller.isDialogHidden]).toEqual([true, true]);

    // Kept unawaited, because it settles only when the dialog is closed further down.
    const open = d.showFromMain('saveConfigDialog', { taskName: 'Shown under it' });
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('SaveConfigDialog');
    expect(d.controller.isDialogHidden).toBe(true);

    await d.drive(overlay.end());
    expect([overlay.held, d.controller.isDialogHidden]).toEqual([false, false]);
    expect(d.answers()).toContain(`removeOverlayMorvaneDialogDelay {"key":"${OVERLAY_END_KEY}"}`);
    d.store.top?.close('kept');
    expect(await d.drive(open, { limitMs: 5_000 })).toBe('kept');
  });

  it('an overlay-enabled request holds nothing, and an end without a hold asks nothing', async () => {
    const d = await dialogEngineOnDevice();
    const overlay = new HostOverlay(d.host);
    const asked = overlay.ask('saveConfigDialog', { isOverlayDialog: true, isEnableOverlay: true });
    // Read before the request is driven: ask sets a hold synchronously, so a wrong one would
    // already show here.
    expect(overlay.held).toBe(false);
    expect(await d.drive(asked)).toBeNull();
    await d.drive(overlay.end());
    // The single entry is the answer to the request itself; end returned early without a hold, so
    // none for OVERLAY_END_KEY follows.
    expect(d.answers()).toEqual(['removeOverlayMorvaneDialogDelay {"key":"saveConfigDialog"}']);
  });

  it('a restart of the dialog engine ends the hold: the new one draws its dialogs', async () => {
    const d = await dialogEngineOnDevice();
    const overlay = new HostOverlay(d.host);
    // Leaving out isEnableOverlay still counts as overlay-only, since only an explicit true lifts
    // it.
    await d.drive(overlay.ask('saveConfigDialog', { isOverlayDialog: true }));
    expect(overlay.held).toBe(true);
    d.host.restartDialogEngine();
    expect(overlay.held).toBe(false);
  });
});
