// @vitest-environment happy-dom
import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AlertInfo } from '../../../model/action/alert-info.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import { opacityOf } from '../../kit/testing/render-kit.tsx';
import { onPhoneScreen, openEditor, pressButton, tap, topDialog } from '../testing/editor-views.tsx';
import { AlertInfoEditDialog } from './alert-info-edit-dialog.tsx';

let t: EditingTest;
onEditingDevice((fresh) => (t = fresh));

/**
 * The test id sits on the box around the field, so the input itself is looked up inside it by its
 * role.
 */
const field = (id: string) => within(within(topDialog()).getByTestId(id)).getByRole('textbox') as HTMLInputElement;
const card = (id: string) => within(topDialog()).getByTestId(id);

describe('the alert editor as drawn', () => {
  it('pre-fills the default title, caps title and content, and toggles a card only outside its fields', async () => {
    await onPhoneScreen(t);
    const saved = openEditor<AlertInfo>(<AlertInfoEditDialog alertInfo={undefined} />);
    expect(within(topDialog()).getByText('提醒')).toBeTruthy();
    expect(field('alert-title').value).toBe('📢 通知提醒');
    // Half opacity means the feature is off, as notification is in a new record.
    expect(opacityOf(card('alert-notification'))).toBe(0.5);

    // This click lands inside the card but on a field. The opacity checked after the typing is
    // still 0.5, which shows that the card did not take it as a toggle.
    fireEvent.click(field('alert-content'));
    // Both texts are one character over their caps, 501 against 500 and 201 against 200, so
    // exactly one is cut from each.
    fireEvent.change(field('alert-content'), { target: { value: '字'.repeat(501) } });
    fireEvent.change(field('alert-title'), { target: { value: 'T'.repeat(201) } });
    expect([field('alert-content').value.length, field('alert-title').value.length]).toEqual([500, 200]);
    expect(opacityOf(card('alert-notification'))).toBe(0.5);

    tap(within(card('alert-notification')).getByText('发送通知'));
    expect(opacityOf(card('alert-notification'))).toBe(1);
    pressButton('保存');
    // The promise settles when the dialog closes, so it is awaited only after the button was
    // pressed.
    const info = await saved;
    expect(info).toMatchObject({ enableNotification: true, title: 'T'.repeat(200), content: '字'.repeat(500) });
  });

  it('plays a sound row when tapped, with sound off too, and marks it chosen', async () => {
    await onPhoneScreen(t);
    const info = new AlertInfo({ enableSound: false });
    // This dialog stays open to the end of the test, so its promise is deliberately not awaited.
    void openEditor<AlertInfo>(<AlertInfoEditDialog alertInfo={info} />);
    tap(within(card('sound-error')).getByText('失败'));
    await waitFor(() => expect(t.device.scenario.sounds).toEqual([{ soundType: 'error', enableSoundInSilentMode: true }]));
    expect(card('sound-error').getAttribute('aria-checked')).toBe('true');
    // The choice is in the given record without saving. `enableSound` is still false, so the tap
    // on the row did not also toggle the card around it.
    expect([info.soundType, info.enableSound]).toEqual(['error', false]);
  });
});
