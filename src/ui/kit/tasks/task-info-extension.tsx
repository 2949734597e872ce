import type { ReactNode } from 'react';
import { AppIconManager } from '../../../engine/app-info/app-icon-manager.ts';
import type { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import { TaskInfoType } from '../../../model/enums/index.ts';
import { OWN_PACKAGE_NAME } from '../../../model/task/icon-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { TaskInfoExtension as StoredTaskInfoExtension } from '../../../storage/db/tasks/task-info-extension.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { TaskIconView, type TaskIconKind } from './task-icon-view.tsx';

const DEFAULT_SIZE = 28;
/** The app's own ids: their tasks show the bolt. */
const OWN_IDS: ReadonlySet<string> = new Set([OWN_PACKAGE_NAME, 'com.qorvin.vetrano']);

/**
 * What the record's own data decides: a folder, the bolt, `null` for a source that is not an
 * app (nothing is built), `undefined` when the app's icon is needed.
 */
function ownKind(task: TaskInfo): TaskIconKind | null | undefined {
  if (task.type === TaskInfoType.folder) return { kind: 'folder', open: task.actionCount !== 0 };
  const icon = task.iconInfo;
  if (icon.type !== 'app') return null;
  return OWN_IDS.has(icon.packageName) ? { kind: 'own' } : undefined;
}

/** Builds the view into the record; without an icon the previous view stays. */
function cache(task: TaskInfo, icon: TaskIconKind | undefined, size: number): ReactNode {
  if (icon === undefined) return task.iconView as ReactNode;
  const view = <TaskIconView icon={icon} size={size} />;
  task.iconView = view;
  return view;
}

function appIcon(info: NativeAppInfo | undefined, side: number): TaskIconKind | undefined {
  return info?.appIcon && info.appIcon.length > 0 ? { kind: 'app', bytes: info.appIcon, side } : undefined;
}

/** The package's record, else the app's own; none when the host has neither (or fails, logged). */
async function fetchAppInfo(packageName: string): Promise<NativeAppInfo | undefined> {
  const icons = AppIconManager.instance;
  try {
    return (await icons.loadAppInfo(packageName)) ?? (await icons.loadAppInfo(OWN_PACKAGE_NAME));
  } catch (error) {
    ZqLog.w(`loadIcon ${packageName} failed: ${String(error)}`);
    return undefined;
  }
}

/**
 * Fetches what the task's icon needs (the named app's launcher icon, through the app cache) and
 * keeps the built icon on the record for `getIcon`. An app icon is drawn 4 px inside the size.
 */
async function loadIcon(task: TaskInfo, { size = DEFAULT_SIZE }: { size?: number } = {}): Promise<ReactNode> {
  const own = ownKind(task);
  if (own !== undefined) return cache(task, own ?? undefined, size);
  return cache(task, appIcon(await fetchAppInfo(task.iconInfo.packageName), size - 4), size);
}

/** `loadIcon` without waiting: only what the app cache already holds, at 28. */
function loadCacheIcon(task: TaskInfo): ReactNode {
  const own = ownKind(task);
  if (own !== undefined) return cache(task, own ?? undefined, DEFAULT_SIZE);
  const known = AppIconManager.instance.appInfoMap.get(task.iconInfo.packageName);
  return cache(task, appIcon(known, DEFAULT_SIZE), DEFAULT_SIZE);
}

/**
 * `loadIcon` of every record, asking for each distinct app once and for all of them at the same
 * time; the records' icons are then built from what came back.
 */
async function loadIconList(
  tasks: readonly TaskInfo[],
  { size = DEFAULT_SIZE }: { size?: number } = {},
): Promise<void> {
  const packages = new Set<string>();
  for (const t of tasks) if (ownKind(t) === undefined) packages.add(t.iconInfo.packageName);
  const infos = new Map<string, NativeAppInfo | undefined>();
  await Promise.all([...packages].map(async (p) => infos.set(p, await fetchAppInfo(p))));
  for (const t of tasks) {
    const own = ownKind(t);
    cache(
      t,
      own !== undefined ? (own ?? undefined) : appIcon(infos.get(t.iconInfo.packageName), size - 4),
      size,
    );
  }
}

/** The icon kept on the record; without one, what the app cache already gives. */
function getIcon(task: TaskInfo): ReactNode {
  if (task.iconView !== undefined) return task.iconView as ReactNode;
  return loadCacheIcon(task);
}

/** The task operations of the storage layer together with the icons the screens draw. */
export const TaskInfoExtension = {
  ...StoredTaskInfoExtension,
  loadIcon,
  loadCacheIcon,
  loadIconList,
  getIcon,
};
