/*
 * Drives VirtualDevice directly through the form and list demo apps, with no host or engine
 * involved. Every test builds its own phone, so no screen, lock or scroll state carries over.
 * Tests launch, tap, swipe, type or go back, then read the outcome from the front app, the visible
 * controls or the collected events.
 */
import { describe, expect, it } from 'vitest';
import { centerOf } from '../screen/geometry.ts';
import {
  FORM_DONE_SCREEN,
  FORM_PACKAGE,
  FORM_SCREEN,
  formDemoApp,
  LIST_PACKAGE,
  listDemoApp,
} from './demo-apps.ts';
import { LAUNCHER_PACKAGE, SYSTEM_UI_PACKAGE } from './system-apps.ts';
import { VirtualDevice, type ScreenState, type WindowChange } from './virtual-device.ts';

/**
 * The listeners are attached after both installs, and installing emits only the general change
 * notice, so both arrays start empty and hold just what the test causes.
 */
function phone() {
  const d = new VirtualDevice();
  d.install(formDemoApp());
  d.install(listDemoApp());
  const windows: WindowChange[] = [];
  const screen: ScreenState[] = [];
  d.windowChanged.on((w) => windows.push(w));
  d.screenEvents.on((s) => screen.push(s));
  return { d, windows, screen };
}

/**
 * Matches the end of the resource id and taps the centre of the bounds. The screen must be on,
 * since controls() is empty while it is off.
 */
function tapOn(d: VirtualDevice, id: string): void {
  const c = d.controls().find((x) => x.resourceId?.endsWith(`:id/${id}`));
  if (!c) throw new Error(`no ${id}`);
  const p = centerOf(c.bounds);
  d.tap(p.x, p.y, 'user');
}

describe('the virtual device', () => {
  it('starts apps from the home screen and reports each new screen', () => {
    const { d, windows } = phone();
    expect(d.frontPackage).toBe(LAUNCHER_PACKAGE);
    tapOn(d, 'icon_com_demo_form');
    expect(d.frontApp()).toEqual({ packageName: FORM_PACKAGE, className: FORM_SCREEN, appName: 'Form Demo' });
    tapOn(d, 'submit');
    expect(d.frontApp().className).toBe(FORM_DONE_SCREEN);
    // The icon tap is announced once: launching announces in toFront, and tap then skips its own
    // announcement because the front session is no longer the launcher's.
    expect(windows.map((w) => w.className)).toEqual([FORM_SCREEN, FORM_DONE_SCREEN]);
  });

  it('types into the tapped field, and the next screen shows it', () => {
    const { d } = phone();
    d.launch(FORM_PACKAGE);
    tapOn(d, 'name');
    expect(d.typeText('Ada')).toBe(true);
    expect(d.controls().find((c) => c.resourceId === 'com.demo.form:id/name')?.text).toBe('Ada');
    tapOn(d, 'submit');
    expect(d.controls().find((c) => c.resourceId?.endsWith('result'))?.text).toBe('Thanks Ada');
  });

  it('holds taps to a pop-up while it is open, and its close button closes it', () => {
    const { d } = phone();
    d.launch(FORM_PACKAGE);
    tapOn(d, 'notice');
    const submit = d.controls().find((c) => c.resourceId?.endsWith('submit'));
    if (!submit) throw new Error('no submit');
    d.tap(centerOf(submit.bounds).x, centerOf(submit.bounds).y);
    expect(d.frontApp().className).toBe(FORM_SCREEN);
    tapOn(d, 'close');
    expect(d.controls().some((c) => c.resourceId?.endsWith('close'))).toBe(false);
  });

  it('scrolls the list under a swipe and stops at its end', () => {
    const { d } = phone();
    d.launch(LIST_PACKAGE);
    const visible = () =>
      d
        .controls()
        .filter((c) => c.resourceId?.includes(':id/item_'))
        .map((c) => c.text);
    expect(visible()).toContain('Item 1');
    expect(visible()).not.toContain('Item 20');
    d.swipe(360, 1200, 360, 400, 300, 'user');
    expect(visible()).not.toContain('Item 1');
    expect(visible()).toContain('Item 15');
    let moves = 0;
    // Each call asks for half the height, 780 pixels, and the loop ends only when scroll answers
    // false at the list's end.
    while (d.scroll(true)) moves++;
    expect(moves).toBeGreaterThan(0);
    expect(visible()).toContain('Item 30');
    expect(d.scroll(true)).toBe(false);
  });

  it('goes off and locks, wakes on the lock screen, and unlocks with a swipe up', () => {
    const { d, screen } = phone();
    d.launch(FORM_PACKAGE);
    d.lock();
    expect([d.screenOn, d.locked]).toEqual([false, true]);
    expect(d.tap(100, 100)).toBe(false);
    d.wakeUp();
    expect(d.frontApp().packageName).toBe(SYSTEM_UI_PACKAGE);
    // Unlocking takes more than a fifth of the height, 312 of 1560 pixels: 50 upwards keeps the
    // lock, 900 opens it.
    d.swipe(360, 1400, 360, 1350);
    expect(d.locked).toBe(true);
    d.swipe(360, 1400, 360, 500);
    expect(d.locked).toBe(false);
    expect(d.frontApp().packageName).toBe(FORM_PACKAGE);
    expect(screen).toEqual(['screen_off', 'screen_on', 'screen_present']);
  });

  it('leaves an app with back from its first screen', () => {
    const { d } = phone();
    d.launch(FORM_PACKAGE);
    tapOn(d, 'submit');
    d.back();
    expect(d.frontApp().className).toBe(FORM_SCREEN);
    // Back on the app's first screen leaves the app, which puts the launcher in front.
    d.back();
    expect(d.frontPackage).toBe(LAUNCHER_PACKAGE);
  });
});
