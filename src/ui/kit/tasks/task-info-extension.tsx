import type { ReactNode } from 'react';
import { AppIconManager } from '../../../engine/app-info/app-icon-manager.ts';
import { TaskInfoType } from '../../../model/enums/index.ts';
import { OWN_PACKAGE_NAME } from '../../../model/task/icon-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { TaskInfoExtension as StoredTaskInfoExtension } from '../../../storage/db/tasks/task-info-extension.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { TaskIconView, type TaskIconKind } from './task-icon-view.tsx';

const DEFAULT_SIZE = 28;

/** The kind of icon the record's own data gives, before any app icon is fetched. */
function ownKind(task: TaskInfo): TaskIconKind | undefined {
  if (task.type === TaskInfoType.folder) return { kind: 'folder' };
  const icon = task.iconInfo;
  if (icon.type !== 'app' || icon.packageName === OWN_PACKAGE_NAME || icon.packageName === '')
    return { kind: 'own' };
  return undefined;
}

function cache(task: TaskInfo, icon: TaskIconKind, size: number): ReactNode {
  const view = <TaskIconView icon={icon} size={size} />;
  task.iconView = view;
  return view;
}

/**
 * Fetches what the task's icon needs (the named app's launcher icon, through the app list
 * cache) and keeps the built icon on the record for `getIcon`. An app that cannot be read
 * leaves the app's own icon: the icon is never worth failing a list for.
 */
async function loadIcon(task: TaskInfo, { size = DEFAULT_SIZE }: { size?: number } = {}): Promise<ReactNode> {
  const own = ownKind(task);
  if (own) return cache(task, own, size);
  const packageName = task.iconInfo.packageName;
  try {
    const info = await AppIconManager.instance.loadAppInfo(packageName);
    return cache(task, info?.appIcon ? { kind: 'app', bytes: info.appIcon } : { kind: 'own' }, size);
  } catch (error) {
    ZqLog.w(`loadIcon ${packageName} failed: ${String(error)}`);
    return cache(task, { kind: 'own' }, size);
  }
}

/**
 * `loadIcon` of every record, asking for each distinct app once and for all of them at the same
 * time; the records' icons are then built from what came back.
 */
async function loadIconList(tasks: readonly TaskInfo[], { size = DEFAULT_SIZE }: { size?: number } = {}): Promise<void> {
  const packages = new Set<string>();
  for (const t of tasks) if (!ownKind(t)) packages.add(t.iconInfo.packageName);
  const icons = new Map<string, TaskIconKind>();
  await Promise.all(
    [...packages].map(async (packageName) => {
      try {
        const info = await AppIconManager.instance.loadAppInfo(packageName);
        icons.set(packageName, info?.appIcon ? { kind: 'app', bytes: info.appIcon } : { kind: 'own' });
      } catch (error) {
        ZqLog.w(`loadIcon ${packageName} failed: ${String(error)}`);
        icons.set(packageName, { kind: 'own' });
      }
    }),
  );
  for (const t of tasks) cache(t, ownKind(t) ?? icons.get(t.iconInfo.packageName) ?? { kind: 'own' }, size);
}

/** The icon kept on the record, or one built at once from what is already known. */
function getIcon(task: TaskInfo): ReactNode {
  if (task.iconView !== undefined) return task.iconView as ReactNode;
  const own = ownKind(task);
  if (own) return cache(task, own, DEFAULT_SIZE);
  const known = AppIconManager.instance.appInfoMap.get(task.iconInfo.packageName)?.appIcon;
  return cache(task, known ? { kind: 'app', bytes: known } : { kind: 'own' }, DEFAULT_SIZE);
}

/** The task operations of the storage layer together with the icons the screens draw. */
export const TaskInfoExtension = { ...StoredTaskInfoExtension, loadIcon, loadIconList, getIcon };
