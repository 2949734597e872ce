import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { registerBridgeServices } from '../../../bridge/register-bridge-services.ts';
import { DeviceInfo } from '../../../model/action/device-info.ts';
import { stringifyJson } from '../../../model/codec/index.ts';
import { DeviceUtils } from '../../../storage/utils/device-utils.ts';
import type { EditingTest } from '../../editing/testing/editing-on-device.ts';
import { present } from '../../kit/dialogs/blocks/present.ts';
import { DialogLayer } from '../../kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { renderKit } from '../../kit/testing/render-kit.tsx';

/**
 * The editors as drawn, over the phone of the editing tests: the engine's own popup layer (the
 * editors open their inputs through the facade), the phone's host for toasts and previews, and
 * a screen of the given size in the device record.
 */
export async function onPhoneScreen(t: EditingTest, width = 1080, height = 2400): Promise<void> {
  registerBridgeServices();
  t.device.host.device.log.clear();
  const info = new DeviceInfo({ width, height });
  t.device.scenario.force('getDeviceInfo', { kind: 'value', value: stringifyJson(info.toJson()) }, { times: 1 });
  await DeviceUtils.updateDeviceInfo();
  renderKit(<DialogLayer store={DialogStore.instance} />);
}

afterEach(() => {
  act(() => DialogStore.instance.popUntilFirst());
  cleanup();
});

/** Opens an editor as the openers do, in a bottom popup; its future is what it closes with. */
export function openEditor<T>(editor: ReactNode): Promise<T | undefined> {
  let closed!: Promise<T | undefined>;
  act(() => {
    closed = present<T>(DialogStore.instance, { presentation: 'bottomPopup' }, () => editor);
  });
  return closed;
}

/** The popup on top. */
export function topDialog(): HTMLElement {
  const all = screen.getAllByRole('dialog');
  return all[all.length - 1]!;
}

export function tap(el: Element): void {
  fireEvent.click(el);
}

export function tapText(text: string, within_: HTMLElement = topDialog()): void {
  fireEvent.click(within(within_).getByText(text));
}

export function pressButton(name: string): void {
  fireEvent.click(within(topDialog()).getByRole('button', { name }));
}

/** Types into the top popup's only text field and confirms it with "保存". */
export async function typeAndSave(text: string): Promise<void> {
  const input = within(topDialog()).getByRole('textbox');
  fireEvent.change(input, { target: { value: text } });
  pressButton('保存');
  await act(async () => {
    await Promise.resolve();
  });
}
