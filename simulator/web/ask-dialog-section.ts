import type { DeviceHost } from '../host/device-host.ts';
import { ASK_DIALOG_TABLE, askExtras, isAskableName, type AskEntry } from '../host/services/dialog-ask-table.ts';
import type { HostOverlay } from '../host/services/host-overlay.ts';
import { h, sectionTitle } from './dom.ts';

/**
 * The side panel's "Ask the dialog engine": any name the host may ask for, with its extras, sent
 * as the host's own request. The dialog engine's answer shows in the call log like every call.
 * A request that says the host shows an overlay of its own begins that overlay.
 */
export function askDialogSection(host: DeviceHost, hostOverlay: HostOverlay): HTMLElement {
  const values = new Map<string, string | boolean>();
  let entry: AskEntry = ASK_DIALOG_TABLE[0] as AskEntry;
  const freeName = h('input', { 'aria-label': 'Dialog name', value: 'someOtherDialog', 'data-testid': 'ask-dialog-name' });
  const fields = h('div', { class: 'ask-extras' });
  const drawFields = () => {
    values.clear();
    fields.replaceChildren(
      ...(entry.freeName ? [h('div', { class: 'row' }, freeName)] : []),
      ...entry.extras.map((e) => {
        const label = `Extra ${e.name}`;
        if (e.kind === 'bool') {
          return h(
            'label',
            { class: 'ask-extra' },
            h('input', {
              type: 'checkbox',
              'aria-label': label,
              checked: e.initial === true,
              onchange: (ev: Event) => values.set(e.name, (ev.target as HTMLInputElement).checked),
            }),
            ` ${e.name}`,
            ...(e.what ? [h('span', { class: 'ask-extra-what' }, ` ${e.what}`)] : []),
          );
        }
        return h(
          'label',
          { class: 'ask-extra' },
          `${e.name} `,
          h('input', {
            'aria-label': label,
            value: String(e.initial),
            oninput: (ev: Event) => values.set(e.name, (ev.target as HTMLInputElement).value),
          }),
        );
      }),
    );
  };
  const names = h(
    'select',
    {
      'aria-label': 'Dialog to ask for',
      'data-testid': 'ask-dialog-select',
      onchange: (ev: Event) => {
        const key = (ev.target as HTMLSelectElement).value;
        entry = ASK_DIALOG_TABLE.find((x) => x.key === key) ?? entry;
        drawFields();
      },
    },
    ...ASK_DIALOG_TABLE.map((e) => h('option', { value: e.key }, e.freeName ? 'another name…' : e.key)),
  );
  // One request at a time: the dialog engine shows one dialog per request, and a second one
  // sent while the first is open would never be answered.
  const buttons: HTMLButtonElement[] = [];
  let waiting = false;
  const ask = (key: string, extras: Record<string, unknown>) => {
    if (waiting) return;
    waiting = true;
    for (const b of buttons) b.disabled = true;
    hostOverlay
      .ask(key, extras)
      .catch((e: unknown) => host.problem(`${key}: ${String(e)}`))
      .finally(() => {
        waiting = false;
        for (const b of buttons) b.disabled = false;
      });
  };
  const send = () => {
    const key = entry.freeName ? freeName.value.trim() : entry.key;
    if (!isAskableName(key)) {
      host.problem(`ask the dialog engine: "${key}" is no dialog name`);
      return;
    }
    ask(key, askExtras(entry, values));
  };
  drawFields();
  buttons.push(
    h('button', { onclick: send, 'data-testid': 'ask-dialog-send' }, 'Send'),
    h('button', { onclick: () => ask('moreFunctionTutorialDialog', {}) }, 'Feature introduction'),
  );
  return h(
    'section',
    { 'data-testid': 'ask-dialog-section' },
    sectionTitle(
      'Ask the dialog engine',
      "Opens one of the app's floating dialogs by its name, with the values below, to try it on its own; the answer shows under Calls.",
    ),
    h('div', { class: 'row' }, names, buttons[0]),
    fields,
    h('div', { class: 'row' }, buttons[1]),
  );
}
