/*
 * Checks the page stack against a popup store of its own, then page opening by registered name,
 * then the controller registry. Most navigator tests start from one helper that opens named pages
 * in order and keeps each page's handle and result promise, so a test can close any page and await
 * what its push completes with. The registry of named pages is shared across tests, so it is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogStore } from '../dialogs/route/dialog-store.ts';
import { appPages, openPage } from './app-pages.ts';
import { ControllerRegistry } from './controller-registry.ts';
import { PageNavigator } from './page-navigator.ts';
import type { PageHandle } from './page-route.ts';

/**
 * The first name is opened with `replaceAll` and the rest with `push`. The navigator calls each
 * builder while opening, so `handles` is already filled on return. A page's content is its own
 * name, which lets `shown()` read the stack bottom first, as in ['home', 'list', 'detail'].
 */
function navigatorWith(...names: string[]) {
  const popups = new DialogStore();
  const nav = new PageNavigator(popups);
  const handles: Record<string, PageHandle> = {};
  const results: Record<string, Promise<unknown>> = {};
  names.forEach((name, i) => {
    const open = (route: PageHandle) => {
      handles[name] = route;
      return name;
    };
    // Each promise stays pending until its page closes, so awaiting the result of a page still
    // open would hang the test.
    results[name] = i === 0 ? nav.replaceAll(open) : nav.push(open);
  });
  const shown = () => nav.routes.map((r) => r.content);
  return { nav, popups, handles, results, shown };
}

// `restoreAllMocks` puts back the `console.warn` that one test silences.
afterEach(() => {
  appPages.reset();
  vi.restoreAllMocks();
});

describe('the page navigator', () => {
  it('completes a push with the result its page is closed with, and a page closed without one with nothing', async () => {
    const { nav, handles, results, shown } = navigatorWith('home', 'list', 'detail');
    handles.detail!.close('picked');
    expect(await results.detail).toBe('picked');
    // With no context and no popup open, this closes the top page, now 'list', passing no result.
    nav.pop();
    expect(await results.list).toBeUndefined();
    expect(shown()).toEqual(['home']);
    expect(handles.list!.isShown).toBe(false);
  });

  it('pop closes the page its context names, else the top popup, else the top page; never the first page', async () => {
    const { nav, popups, handles, results, shown } = navigatorWith('home', 'a', 'b');
    // 'a' lies under 'b' here: a page named by its handle is taken out of the middle of the stack,
    // and the pages above it stay.
    nav.pop(handles.a, 'from a');
    expect(await results.a).toBe('from a');
    expect(shown()).toEqual(['home', 'b']);

    // An open popup takes a pop without context, so 'b' remains although it is the top page.
    const popup = popups.open<string>({ presentation: 'bottomPopup' }, () => null);
    nav.pop(undefined, 'popup result');
    expect(await popup.closed).toBe('popup result');
    expect(shown()).toEqual(['home', 'b']);

    // The first call closes 'b'. The second finds a single page and does nothing, and the third
    // names the first page itself, which is refused too.
    nav.pop();
    nav.pop();
    nav.pop(handles.home);
    expect(shown()).toEqual(['home']);
  });

  it('replaceAll closes every page (their pushes complete with nothing) and leaves only the new one', async () => {
    const { nav, results, shown } = navigatorWith('launcher', 'splash');
    // The promise of the new page is dropped because 'home' is never closed here.
    void nav.replaceAll('home');
    expect(await results.splash).toBeUndefined();
    expect(await results.launcher).toBeUndefined();
    expect(shown()).toEqual(['home']);
    expect(nav.routes[0]!.entering).toBe(false);
  });

  it('popUntilIsFirst closes every popup and every page above the first', () => {
    const { nav, popups, shown } = navigatorWith('home', 'a', 'b');
    popups.open({ presentation: 'bottomPopup' }, () => null);
    popups.open({ presentation: 'centreDialog' }, () => null);
    nav.popUntilIsFirst();
    expect(popups.routes).toEqual([]);
    expect(shown()).toEqual(['home']);
  });

  it('back: the top popup first (also one that refuses it), then the page that keeps it, then the top page; false at the first page', () => {
    const { nav, popups, handles, shown } = navigatorWith('home', 'intro');
    // A popup that ignores the back key still consumes it: `handleBack` answers true, the popup
    // stays, and the pages below are not asked.
    const kept = popups.open({ presentation: 'bottomPopup', back: 'ignore' }, () => null);
    expect(nav.handleBack()).toBe(true);
    expect(kept.isShown).toBe(true);
    kept.close();

    const turned: string[] = [];
    // While this handler is added, back runs it in place of closing 'intro'.
    const stop = nav.top!.addBackHandler(() => turned.push('next page'));
    expect(nav.handleBack()).toBe(true);
    expect(turned).toEqual(['next page']);
    expect(shown()).toEqual(['home', 'intro']);
    // Without the removal the next back press would run the handler again and 'intro' would stay
    // open.
    stop();

    expect(nav.handleBack()).toBe(true);
    expect(handles.intro!.isShown).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(shown()).toEqual(['home']);
  });

  it('a pushed page slides in; the first one does not', () => {
    const { nav } = navigatorWith('home', 'next');
    expect(nav.routes.map((r) => r.entering)).toEqual([false, true]);
    // Stands in for the view, which calls `entered` when the slide animation ends.
    nav.top!.entered();
    expect(nav.top!.entering).toBe(false);
  });
});

describe('opening a later page', () => {
  it('pushes a registered page; a page nobody registered opens nothing and answers nothing', async () => {
    const nav = new PageNavigator(new DialogStore());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openPage('unlockTaskSettingPage', {}, nav)).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);

    const Page = () => null;
    appPages.register('unlockTaskSettingPage', Page);
    const opened = openPage<'unlockTaskSettingPage', boolean>('unlockTaskSettingPage', {}, nav);
    // The page is on the stack before anything is awaited, which is what allows closing it on the
    // next line.
    expect(nav.routes).toHaveLength(1);
    nav.top!.close(true);
    await expect(opened).resolves.toBe(true);
    expect(appPages.pending()).not.toContain('unlockTaskSettingPage');
  });
});

describe('the controller registry', () => {
  // Counts the registry's calls to its start and close hooks, so a missed or doubled call shows up
  // as a wrong number.
  class Counter {
    inits = 0;
    closes = 0;
    onInit() {
      this.inits++;
    }
    onClose() {
      this.closes++;
    }
  }

  it('starts a controller it is given, finds it by type, and closes it when removed or replaced', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(new Counter());
    expect([registry.find(Counter), first.inits]).toEqual([first, 1]);

    // The registry holds one controller per type, so putting a second `Counter` closes the first.
    const second = registry.put(new Counter());
    expect(first.closes).toBe(1);
    expect(registry.get(Counter)).toBe(second);

    // Removing a controller that is no longer the registered one leaves the registered one.
    registry.remove(Counter, first);
    expect(registry.find(Counter)).toBe(second);
    registry.remove(Counter, second);
    expect([registry.find(Counter), second.closes]).toEqual([undefined, 1]);
    // For a type with no controller, `find` answers undefined while `get` throws.
    expect(() => registry.get(Counter)).toThrow('no Counter is registered');
  });
});
