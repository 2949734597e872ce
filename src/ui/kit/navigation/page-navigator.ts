import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { DialogHandle } from '../dialogs/route/dialog-route.ts';
import { DialogStore } from '../dialogs/route/dialog-store.ts';
import { PageRoute, type PageHandle } from './page-route.ts';

/** A page's content, made once when the page is opened; it may read its own route. */
export type PageBuilder = ReactNode | ((route: PageHandle) => ReactNode);

function isPopup(context: unknown, popups: DialogStore): context is DialogHandle {
  return popups.routes.includes(context as never);
}

/**
 * The engine's stack of pages, bottom first. Popups are not pages: they stay in the dialog
 * store, drawn over every page, and the back key reaches them first.
 */
export class PageNavigator {
  private static single: PageNavigator | undefined;

  static get instance(): PageNavigator {
    return (PageNavigator.single ??= new PageNavigator());
  }

  routes: PageRoute<unknown>[] = [];

  constructor(readonly popups: DialogStore = DialogStore.instance) {
    makeObservable<PageNavigator, 'remove' | 'add'>(this, {
      routes: observableShallow,
      add: action,
      remove: action,
      replaceAll: action,
    });
  }

  get top(): PageRoute<unknown> | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a page over the others; completes with what the page is closed with. */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    return this.add<T>(build, { entering: this.routes.length > 0 }).closed;
  }

  /** Closes every page, then makes `build` the only one. */
  replaceAll<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    for (const route of [...this.routes].reverse()) route.close();
    return this.add<T>(build, { entering: false }).closed;
  }

  /**
   * Closes the popup or page the context stands for; without one, the top popup, else the top
   * page. The first page is never closed this way.
   */
  pop(context?: unknown, result?: unknown): void {
    if (isPopup(context, this.popups)) {
      context.close(result);
      return;
    }
    if (context instanceof PageRoute && this.routes.includes(context)) {
      if (context !== this.routes[0]) context.close(result);
      return;
    }
    const popup = this.popups.top;
    if (popup) popup.close(result);
    else if (this.routes.length > 1) this.top?.close(result);
  }

  /** Closes every popup and every page above the first. */
  popUntilIsFirst(): void {
    this.popups.popUntilFirst();
    while (this.routes.length > 1) this.top?.close();
  }

  /**
   * The back key: the top popup takes it first, then the top page's own handling, then the top
   * page closes. False at the first page with no handling of its own: the app leaves the front.
   */
  handleBack(): boolean {
    if (this.popups.handleBack()) return true;
    const top = this.top;
    if (!top) return false;
    if (top.handleBack()) return true;
    if (this.routes.length <= 1) return false;
    top.close();
    return true;
  }

  private add<T>(build: PageBuilder, options: { entering: boolean }): PageRoute<T> {
    const route = new PageRoute<T>((r) => this.remove(r), options);
    route.content = typeof build === 'function' ? build(route) : build;
    this.routes.push(route as PageRoute<unknown>);
    return route;
  }

  private remove(route: PageRoute<unknown>): void {
    const i = this.routes.indexOf(route);
    if (i >= 0) this.routes.splice(i, 1);
  }
}
