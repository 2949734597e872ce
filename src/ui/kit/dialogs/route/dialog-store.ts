import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { DialogRoute, type DismissRule, type RouteOptions } from './dialog-route.ts';

/** The popups open in this engine, bottom first; one dialog layer draws them. */
export class DialogStore {
  private static single: DialogStore | undefined;

  static get instance(): DialogStore {
    return (DialogStore.single ??= new DialogStore());
  }

  routes: DialogRoute<unknown>[] = [];

  constructor() {
    makeObservable<DialogStore, 'remove'>(this, {
      // Routes themselves are class instances, which MobX leaves as they are.
      routes: observable,
      open: action,
      remove: action,
    });
  }

  /** Opens a popup over the ones already open; `build` makes its content once. */
  open<T>(options: RouteOptions, build: (route: DialogRoute<T>) => ReactNode): DialogRoute<T> {
    const route: DialogRoute<T> = new DialogRoute<T>(options, () => this.remove(route));
    route.content = build(route);
    this.routes.push(route);
    return route;
  }

  get top(): DialogRoute<unknown> | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Closes every popup, the top one first, back to the engine's first route. */
  popUntilFirst(): void {
    for (let top = this.top; top; top = this.top) top.close();
  }

  /** The system back action; true when a popup took it (closed or blocked it). */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    apply(top.options.back, top);
    return true;
  }

  tapBarrier(route: DialogRoute<unknown>): void {
    if (route.isShown) apply(route.options.barrier, route);
  }

  private remove(route: DialogRoute<unknown>): void {
    const i = this.routes.indexOf(route);
    if (i >= 0) this.routes.splice(i, 1);
  }
}

function apply(rule: DismissRule | undefined, route: DialogRoute<unknown>): void {
  if (rule === undefined || rule === 'close') route.close();
  else if (rule !== 'ignore') rule(route);
}
