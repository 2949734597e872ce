// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AreaClickInfo } from '../../../model/action/area-click-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { onPhoneScreen, openEditor, pressButton, tap, topDialog, typeAndSave } from '../testing/editor-views.tsx';
import { AreaClickInfoEditDialog } from './area-click-info-edit-dialog.tsx';

let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

/**
 * Reads the line under a card's label. It suits only cards with such a line, so not the one for
 * random taps.
 */
const value = (id: string) => within(topDialog()).getByTestId(`${id}-value`).textContent;

/** Taps the card's label, types the number into the input that opens and confirms it. */
async function enter(card: string, label: string, typed: string): Promise<void> {
  tap(within(within(topDialog()).getByTestId(card)).getByText(label));
  // Two routes mean that the input lies over the editor. Waiting for one route again afterwards
  // matters as much, since `topDialog` would otherwise still find the input in the next step.
  await waitFor(() => expect(DialogStore.instance.routes).toHaveLength(2));
  await typeAndSave(typed);
  await waitFor(() => expect(DialogStore.instance.routes).toHaveLength(1));
}

describe('the area-click editor as drawn', () => {
  it('shows the default record on 1080 × 2400, swaps gap for count with random taps, and clamps each input', async () => {
    await onPhoneScreen(t);
    const info = new AreaClickInfo();
    const saved = openEditor<AreaClickInfo>(<AreaClickInfoEditDialog areaClickInfo={info} />);
    expect(within(topDialog()).getByText('区域点击')).toBeTruthy();
    expect([value('area-interval'), value('area-gap'), value('area-position')]).toEqual([
      '5 毫秒',
      '16',
      '[324, 480, 756, 960]',
    ]);
    // The inputs pull each number to the nearest limit: 5000 becomes 1000, a gap of 3 becomes 8,
    // and further down a count of 0 becomes 1.
    await enter('area-interval', '点击间隔时间', '5000');
    await enter('area-gap', '点击间隙', '3');
    // The gap had to be entered before this tap, because random taps replace its card with the one
    // for the count. The check uses a query that returns null, where a `getBy` lookup would throw.
    tap(within(topDialog()).getByText('随机点击'));
    expect(screen.queryByTestId('area-gap')).toBeNull();
    await enter('area-count', '点击次数', '0');
    expect(info).toMatchObject({ clickDelay: 1000, gap: 8, isRandomClick: true, randomClickCount: 1 });
    pressButton('保存');
    // Nothing was drawn through the host, so the answer is the same object that was passed in.
    await expect(saved).resolves.toBe(info);
  });

  it('shows the rectangle the user drew on the phone; "返回" then answers nothing', async () => {
    // A screen of another size than in the test above, with round numbers: 0.1 and 0.5 of 1000
    // give 100 and 500, 0.2 and 0.6 of 2000 give 400 and 1200.
    await onPhoneScreen(t, 1000, 2000);
    const info = new AreaClickInfo();
    const closed = openEditor<AreaClickInfo>(<AreaClickInfoEditDialog areaClickInfo={info} />);
    // Scripted before the tap, since the tap is what makes the host ask for an area.
    t.device.scenario.areaWhenAsked('0.1,0.2,0.5,0.6');
    tap(within(topDialog()).getByText('编辑位置'));
    await waitFor(() => expect(value('area-position')).toBe('[100, 400, 500, 1200]'));
    pressButton('返回');
    await expect(closed).resolves.toBeUndefined();
    // The drawn rectangle went into the host's new record, which was dropped on leaving, so the
    // given one keeps its 0.3.
    expect(info.leftP).toBe(0.3);
  });
});
