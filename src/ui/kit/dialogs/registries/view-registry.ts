import type { ComponentType } from 'react';

/**
 * Views that a later part of the interface draws and the kit opens: each name is filled once at
 * start by the code that owns the view. The kit asks `get` and copes with an empty name itself.
 */
export class ViewRegistry<P extends { [K in keyof P]: object }> {
  private readonly views = new Map<keyof P, ComponentType<never>>();

  constructor(
    readonly name: string,
    private readonly names: readonly (keyof P & string)[],
  ) {}

  register<K extends keyof P>(key: K, view: ComponentType<P[K]>): void {
    this.views.set(key, view as ComponentType<never>);
  }

  get<K extends keyof P>(key: K): ComponentType<P[K]> | undefined {
    return this.views.get(key) as ComponentType<P[K]> | undefined;
  }

  /** The names nobody has filled yet, for the composition root's list of pending views. */
  pending(): string[] {
    return this.names.filter((n) => !this.views.has(n));
  }

  /** For tests: forget every view. */
  reset(): void {
    this.views.clear();
  }
}
