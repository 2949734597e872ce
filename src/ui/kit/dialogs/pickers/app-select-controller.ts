import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppIconManager } from '../../../../engine/app-info/app-icon-manager.ts';
import type { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';

/** Where the app list comes from: the app list cache unless a test hands in another. */
export interface AppListSource {
  loadAppInfoList(isReload: boolean): Promise<NativeAppInfo[] | undefined>;
}

export type AppListLoad = { state: 'loading' } | { state: 'empty' } | { state: 'loaded' };

/** Apps whose name holds the text, both in lower case; an empty text keeps them all. */
export function filterApps(apps: readonly NativeAppInfo[], text: string): NativeAppInfo[] {
  if (text === '') return [...apps];
  const wanted = text.toLowerCase();
  return apps.filter((a) => a.appName !== undefined && a.appName.toLowerCase().includes(wanted));
}

/** The app picker's state: the last full list, the shown (searched) part and the reload flag. */
export class AppSelectController {
  load: AppListLoad = { state: 'loading' };
  full: NativeAppInfo[] = [];
  shown: NativeAppInfo[] = [];
  query = '';
  /** Set by the first refresh; every later load asks the host again. */
  isReload = false;
  private generation = 0;

  constructor(private readonly source: AppListSource = AppIconManager.instance) {
    makeObservable(this, {
      load: observableRef,
      full: observableRef,
      shown: observableRef,
      query: observable,
      search: action,
      refresh: action,
    });
  }

  /** Loads the list; of overlapping loads only the last one counts. */
  async start(): Promise<void> {
    const mine = ++this.generation;
    runInAction(() => (this.load = { state: 'loading' }));
    let list: NativeAppInfo[] | undefined;
    try {
      list = await this.source.loadAppInfoList(this.isReload);
    } catch (error) {
      ZqLog.w(`loadAppInfoList failed: ${String(error)}`);
      list = undefined;
    }
    if (mine !== this.generation) return;
    runInAction(() => {
      this.full = list ?? [];
      this.query = '';
      this.shown = this.full;
      this.load = this.full.length === 0 ? { state: 'empty' } : { state: 'loaded' };
    });
  }

  search(text: string): void {
    this.query = text;
    this.shown = filterApps(this.full, text);
  }

  /** Asks the host for the list again; the search starts over when it arrives. */
  refresh(): Promise<void> {
    this.isReload = true;
    this.query = '';
    return this.start();
  }
}
