import { createElement } from 'react';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { ViewRegistry } from '../dialogs/registries/view-registry.ts';
import { PageNavigator } from './page-navigator.ts';

/**
 * The pages that later parts of the app draw and earlier ones open. Each closes its page through
 * `usePageRoute()` with what the comment names, or with nothing.
 */
export interface AppPageProps {
  /** The home shell with its four tabs, the body of the home page. */
  quintelHomePage: Record<string, never>;
  /** The accessibility permission page; closes with true once the service is on. */
  accessibilityPermissionPage: Record<string, never>;
  /** The other permissions; closes with a bool. */
  otherDetailPermissionPage: Record<string, never>;
  /** Today's timed tasks. */
  todayAlarmTaskDetailPage: Record<string, never>;
  /** Recording and checking the screen-unlock task. */
  unlockTaskSettingPage: Record<string, never>;
  /** A run's detail: the body of the sheet that shows it, scrolled to the given line. */
  taskHistoryDetail: { taskHistoryInfo: TaskHistoryInfo; actionHistoryKey?: string };
  /** Every run, newest first: the body of the home page's "历史记录" page. */
  allTaskInfoHistoryInfoList: Record<string, never>;
  /** The recognition asset library as a page; in edit mode (`isChooseMode` false) it closes with nothing. */
  assetLibraryListDetail: { isChooseMode: boolean };
}

export const appPages = new ViewRegistry<AppPageProps>('app pages', [
  'quintelHomePage',
  'accessibilityPermissionPage',
  'otherDetailPermissionPage',
  'todayAlarmTaskDetailPage',
  'unlockTaskSettingPage',
  'taskHistoryDetail',
  'allTaskInfoHistoryInfoList',
  'assetLibraryListDetail',
]);

/** Pushes a registered page; a name nobody filled opens nothing, answers nothing and is logged. */
export function openPage<K extends keyof AppPageProps, R = unknown>(
  key: K,
  props: AppPageProps[K],
  navigator: PageNavigator = PageNavigator.instance,
): Promise<R | undefined> {
  const View = appPages.get(key);
  if (!View) {
    ZqLog.w(`no page registered for ${key}`);
    return Promise.resolve(undefined);
  }
  return navigator.push<R>(createElement(View, props));
}
