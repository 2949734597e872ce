// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIconManager } from '../../../engine/app-info/app-icon-manager.ts';
import { TaskInfoType } from '../../../model/enums/index.ts';
import { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { renderKit } from '../testing/render-kit.tsx';
import { TaskInfoExtension } from './task-info-extension.tsx';

/**
 * The bytes are never decoded here; they only have to be non-empty, because an app icon of length
 * 0 counts as no icon.
 */
const PNG = Uint8Array.of(137, 80, 78, 71);
const OWN_PNG = Uint8Array.of(137, 80, 78, 72);
/**
 * What the mocked host can answer. It is shared by the whole file, so a test that removes an entry
 * has to put it back.
 */
const known: Record<string, Uint8Array> = { 'com.known': PNG, 'com.qorvin.dunmoor': OWN_PNG };
/**
 * The packages requested from the mocked host, in call order.
 */
let asked: string[];

beforeEach(() => {
  asked = [];
  // The manager is one shared instance, so an app cached by one test would otherwise be found by
  // the next.
  AppIconManager.instance.appInfoMap.clear();
  // The mock only answers and does not write to `appInfoMap`, so a load in these tests leaves the
  // cache empty.
  vi.spyOn(AppIconManager.instance, 'loadAppInfo').mockImplementation(async (pkg) => {
    asked.push(pkg);
    const icon = known[pkg];
    return icon ? Object.assign(new NativeAppInfo(pkg), { appIcon: icon }) : undefined;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a fresh record with no icon kept on it yet. Icon fields are set only when given; the
 * cases that pass just a package name rely on the record's default icon type being `app`.
 */
function record(o: {
  type?: TaskInfoType;
  actionCount?: number;
  iconType?: string;
  packageName?: string;
}): TaskInfo {
  const t = new TaskInfo({
    key: 'k',
    name: 'n',
    type: o.type ?? TaskInfoType.normal,
    actionCount: o.actionCount ?? 0,
  });
  if (o.iconType !== undefined) t.iconInfo.type = o.iconType;
  if (o.packageName !== undefined) t.iconInfo.packageName = o.packageName;
  return t;
}

/** What the icon shows: its test id, and for an app icon its side in px. */
function shown(view: ReactNode): string {
  // The loaders hand back the record's previous view when they find no icon, which is `undefined`
  // on a fresh record.
  if (view === undefined) return 'nothing';
  renderKit(<>{view as ReactElement}</>);
  const el = screen.getByTestId(/^task-icon/);
  const id = el.getAttribute('data-testid') ?? '';
  const result = id === 'task-icon-app' ? `${id} ${(el as HTMLElement).style.width}` : id;
  // Unmounts at once, so a later call in the same test does not find two icons.
  cleanup();
  return result;
}

describe('task icons', () => {
  // The 24px is the default size 28 less the 4 px inset. The unknown app gets an image and not the
  // bolt, since the bolt is chosen from the record's own package name before anything is fetched.
  it.each([
    ['an empty folder', { type: TaskInfoType.folder }, 'task-icon-folder'],
    ['a folder with tasks', { type: TaskInfoType.folder, actionCount: 2 }, 'task-icon-folder-open'],
    ["the app's own id", { packageName: 'com.qorvin.dunmoor' }, 'task-icon-own'],
    ["the app's other own id", { packageName: 'com.qorvin.vetrano' }, 'task-icon-own'],
    ['a known app, 4 px inside the size', { packageName: 'com.known' }, 'task-icon-app 24px'],
    [
      "an unknown app, with the app's own launcher icon",
      { packageName: 'com.unknown' },
      'task-icon-app 24px',
    ],
    ['a source that is not an app', { iconType: 'none', packageName: 'com.known' }, 'nothing'],
  ])('loadIcon of %s shows %s', async (_what, o, expected) => {
    expect(shown(await TaskInfoExtension.loadIcon(record(o)))).toBe(expected);
  });

  it('draws folders in the folder orange', async () => {
    renderKit(
      <>{(await TaskInfoExtension.loadIcon(record({ type: TaskInfoType.folder }))) as ReactElement}</>,
    );
    expect(screen.getByTestId('task-icon-folder').getAttribute('fill')).toBe('#F6890D');
  });

  it('asks for the package, then for the app itself; without any icon the previous view stays', async () => {
    const t = record({ packageName: 'com.unknown' });
    await TaskInfoExtension.loadIcon(t);
    expect(asked).toEqual(['com.unknown', 'com.qorvin.dunmoor']);
    const before = t.iconView;
    // With this entry gone both lookups come back empty, so the second load has nothing to build
    // and must return the very element kept by the first.
    delete known['com.qorvin.dunmoor'];
    try {
      expect(await TaskInfoExtension.loadIcon(t)).toBe(before);
    } finally {
      known['com.qorvin.dunmoor'] = OWN_PNG;
    }
  });

  it('loadCacheIcon shows nothing for an app the cache lacks, and its icon at 28 once cached, asking no one', () => {
    const t = record({ packageName: 'com.known' });
    // This miss stores nothing on the record, so the second call below starts from the same state.
    expect(shown(TaskInfoExtension.loadCacheIcon(t))).toBe('nothing');
    AppIconManager.instance.appInfoMap.set(
      'com.known',
      Object.assign(new NativeAppInfo('com.known'), { appIcon: PNG }),
    );
    // The cached path passes 28 as the side itself, without the 4 px inset of `loadIcon`.
    expect(shown(TaskInfoExtension.loadCacheIcon(t))).toBe('task-icon-app 28px');
    expect(asked).toEqual([]);
  });
});
