/*
 * Holds what a choice dialog needs to draw one row and the value the row stands for. Everything
 * but the selected flag is fixed at construction, so that flag is the one thing an observer has to
 * follow.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

export interface ListItemInfoOptions {
  description?: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  disabled?: boolean;
  selected?: boolean;
}

/** One row of a choice dialog; a multiple choice ticks and unticks the caller's row itself. */
export class ListItemInfo<T> {
  readonly description: string | undefined;
  readonly icon: ReactNode;
  readonly trailing: ReactNode;
  readonly disabled: boolean;
  selected: boolean;

  constructor(
    readonly value: T,
    readonly title: string,
    { description, icon, trailing, disabled = false, selected = false }: ListItemInfoOptions = {},
  ) {
    this.description = description;
    this.icon = icon;
    this.trailing = trailing;
    this.disabled = disabled;
    this.selected = selected;
    // Runs after the assignments, so selected becomes observable with its starting value already
    // in place.
    makeObservable(this, { selected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}
