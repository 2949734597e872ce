/*
 * Draws the recording bar from the current state and turns presses on its buttons into calls on
 * the bar. Each render reads the bar, the device's lock and the recorder's step count afresh and
 * rebuilds the children, so a state change shows only after another render. Actions that reject
 * are passed to the host as problems.
 */
import type { DeviceHost } from '../host/device-host.ts';
import { RECOGNITION_HELP, type RecognitionHelp, type RecordingBar } from '../host/services/recording-bar.ts';
import { h, stepCountText } from './dom.ts';

const RECOGNITION_NAMES: Record<RecognitionHelp, string> = {
  button: 'Button recognition',
  image: 'Image recognition',
  color: 'Color recognition',
};

/** The host's recording bar at the foot of the phone's screen, shown while a recording runs. */
export class RecordingBarView {
  readonly el: HTMLElement;

  constructor(
    private readonly host: DeviceHost,
    private readonly bar: RecordingBar,
  ) {
    this.el = h('div', { class: 'recording-bar', 'data-testid': 'recording-bar', hidden: true });
  }

  /**
   * The click listener does not wait for the action, so a rejection is caught here or it would go
   * unhandled.
   */
  private act(run: () => Promise<void>): void {
    run().catch((e: unknown) => this.host.problem(`recording bar: ${String(e)}`));
  }

  render(): void {
    const bar = this.bar;
    // Behind the lock screen like the other floating windows.
    const shown = bar.shown && !this.host.device.locked;
    this.el.hidden = !shown;
    if (!shown) {
      this.el.replaceChildren();
      return;
    }
    // While the bar is asking something, its buttons are all disabled, so no second action starts
    // from here.
    const busy = bar.asking !== undefined;
    const button = (label: string, run: () => Promise<void>, attrs: Record<string, string> = {}) =>
      h('button', { ...attrs, disabled: busy, onclick: () => this.act(run) }, label);
    // Armed clicks take the line over from the step count: with 3 armed it reads "Tap the point to
    // click 3 times".
    const clicks = bar.armedClicks;
    const count = this.host.recorder.stepCount;
    const line =
      clicks !== undefined
        ? `Tap the point to click ${clicks} times`
        : `Recording · ${stepCountText(count)}`;
    this.el.replaceChildren(
      h('div', { class: 'recording-line', 'data-testid': 'recording-line' }, line),
      h(
        'div',
        { class: 'recording-buttons' },
        button('Continuous click', () => bar.continuousClick()),
        button('Input text', () => bar.inputText()),
        button('Sub-task', () => bar.subTask()),
        button('Launch app', () => bar.launchApp()),
      ),
      h(
        'div',
        { class: 'recording-buttons' },
        ...(Object.keys(RECOGNITION_HELP) as RecognitionHelp[]).map((kind) =>
          h(
            'span',
            { class: 'recognition-chip' },
            RECOGNITION_NAMES[kind],
            button('?', () => bar.help(kind), { 'aria-label': `Help: ${RECOGNITION_NAMES[kind]}` }),
          ),
        ),
        button('Leave', () => bar.leave(), { 'aria-label': 'Leave recording' }),
      ),
    );
  }
}
