// @vitest-environment happy-dom
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { AppInfo } from '../../../model/action/app-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { onPhoneScreen, openEditor, tap, topDialog } from '../testing/editor-views.tsx';
import { LaunchAppEditDialog } from './launch-app-edit-dialog.tsx';

let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

const routes = () => DialogStore.instance.routes;

describe('the launch-app editor as drawn', () => {
  it('opens the app picker over a new step after its first frame; leaving the picker leaves the editor', async () => {
    await onPhoneScreen(t);
    const closed = openEditor<boolean>(<LaunchAppEditDialog actionInfo={ActionInfo.type('task', TaskActionType.launchApp)} />);
    // Route 0 is the editor and route 1 the picker. The picker is opened from an effect, so it has
    // to be waited for.
    await waitFor(() => expect(routes()).toHaveLength(2));
    // Closing without a result counts as a cancel; the step has no app, so the controller closes
    // the editor's route as well.
    act(() => routes()[1]!.close());
    await expect(closed).resolves.toBeUndefined();
    expect(routes()).toHaveLength(0);
  });

  it("shows a step's app without a picker, and the twin segments only while twin apps are on", async () => {
    await onPhoneScreen(t);
    const step = ActionInfo.type('task', TaskActionType.launchApp);
    step.appInfo = new AppInfo({ packageName: 'com.demo.notes', appName: 'Notes', appIndex: 1 });
    void openEditor<boolean>(<LaunchAppEditDialog actionInfo={step} />);
    // Gives work started by the first-frame effect a turn, so that a picker opened by it would be
    // counted on the next line.
    await act(async () => await Promise.resolve());
    expect(routes()).toHaveLength(1);
    expect(within(topDialog()).getByTestId('launch-app-chip').textContent).toBe('Notes');
    expect(within(topDialog()).queryByText('分身应用')).toBeNull();
    // "关闭" is the twin checkbox's label while it is off, so this tap turns twin apps on and brings
    // up the segments.
    tap(within(topDialog()).getByText('关闭'));
    // The record came with appIndex 1, so the second segment is already selected when the segments
    // appear.
    expect(within(topDialog()).getByRole('button', { name: '分身应用', pressed: true })).toBeTruthy();
    tap(within(topDialog()).getByText('开启'));
    // Hiding the segments leaves the index at 1, and both values are read from the step's record
    // without a save.
    expect([step.appInfo.isLaunchTwinApp, step.appInfo.appIndex]).toEqual([false, 1]);
  });
});
