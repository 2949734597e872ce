/*
 * Builds a column of controls for a simulated phone, beside a view of its state and a log of its
 * messages. The constructor builds the control sections once, so text typed in them stays, while
 * render() replaces only the live block and the log. Handlers act on the host, its device or a
 * Scenario, and some emit a change event after writing a value. Nothing here calls render(), so
 * the owner has to do so when the host's state changes. Promises that can reject in a handler
 * report to host.problem.
 */
import type { DeviceHost, ReceivedCall, SentCall } from '../host/device-host.ts';
import type { Permissions } from '../host/device/virtual-device.ts';
import type { HostOverlay } from '../host/services/host-overlay.ts';
import { Scenario } from '../host/scenario.ts';
import { askDialogSection } from './ask-dialog-section.ts';
import { h, sectionTitle } from './dom.ts';
import { savePhoneLocale } from './phone-locale.ts';
import { wechatUser } from '../host/vocabulary/wechat-methods.ts';
import { EXPIRE_SESSION_PATH } from '../../src/storage/net/testing/fake-backend-paths.ts';
import { API_PREFIX } from '../dev/backend-paths.ts';

/** The session of the app's stored login (the app keeps it in the origin's key-value store). */
function storedSessionId(): string | undefined {
  // JSON.parse throws for a missing entry as it does for malformed text, and the catch below turns
  // both into undefined.
  try {
    const user = JSON.parse(localStorage.getItem('kv:userInfo') ?? '') as unknown;
    // The null check is needed because stored JSON may be a plain null, whose typeof is also
    // "object"; reading sessionId from it would throw.
    const id = typeof user === 'object' && user !== null ? (user as { sessionId?: unknown }).sessionId : undefined;
    // An id of another type or an empty one counts as no login, so the caller has one case to
    // test.
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The fake backend ends the app's session: its next call answers 401, as when a login runs out. */
async function expireBackendLogin(host: DeviceHost): Promise<void> {
  // Read at each press and not when the panel is built, so a login made or changed since then is
  // the one that ends.
  const sessionId = storedSessionId();
  if (!sessionId) {
    host.problem('expire login: the app has no stored login');
    return;
  }
  const reply = await fetch(API_PREFIX + EXPIRE_SESSION_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sessionId }),
  });
  // fetch resolves even for an error status, so that case is reported here. A failed connection
  // rejects instead, and the button in wechatSection() catches and reports it.
  if (!reply.ok) host.problem(`expire login: the fake backend answered ${reply.status}`);
}

/**
 * Each entry is both the option's text and the fromType that outsideStartSection() sends, so
 * rewording one changes what the app receives.
 */
const OUTSIDE_SOURCES = ['broadcast', 'uri', 'shortcut', 'widget'];

/**
 * Turns a value into one short piece of log text: null and undefined become empty, strings stay as
 * they are, and the rest becomes JSON. Byte arrays are replaced by their length, so an image of
 * 5000 bytes reads "5000 bytes" in angle brackets instead of listing every number.
 */
function short(v: unknown): string {
  if (v === null || v === undefined) return '';
  let text: string;
  try {
    text =
      typeof v === 'string'
        ? v
        : JSON.stringify(v, (_k, x: unknown) => (x instanceof Uint8Array ? `<${x.length} bytes>` : x));
  } catch {
    // JSON.stringify throws on circular objects and BigInt values; the plain string form keeps one
    // such argument from breaking the whole log.
    text = String(v);
  }
  // Text of up to 90 characters stays whole. At 91 or more, the first 87 are kept and an ellipsis
  // added, 88 in all.
  return text.length > 90 ? `${text.slice(0, 87)}…` : text;
}

/**
 * Only the ending is tested, so a channel that does not end in "/dialog" is labelled "main".
 */
function channelName(c: string): string {
  return c.endsWith('/dialog') ? 'dialog' : 'main';
}

/**
 * The sequence number travels with the element so that render() can merge received and sent calls
 * before it drops the number.
 */
type LogLine = { seq: number; line: HTMLElement };

/**
 * One call from the app, shown as failed, answered or still pending.
 */
function receivedLine(c: ReceivedCall): LogLine {
  // An error wins over an answer. The test is for the presence of the answer key, not its value,
  // so a call answered with null reads "→ null" while one with no answer yet reads "…". short()
  // gives empty text for null, hence the fallback word.
  const state = c.error ? `✗ ${c.error}` : 'answer' in c ? `→ ${short(c.answer) || 'null'}` : '…';
  return {
    seq: c.seq,
    line: h(
      'div',
      { class: `log-line in${c.error ? ' failed' : ''}` },
      h('b', {}, `${channelName(c.channel)} ▸ ${c.method}`),
      ` ${short(c.arguments)} `,
      h('i', {}, state),
    ),
  };
}

/**
 * One call from the host to the app. render() sorts these together with the received ones by seq,
 * so both kinds must be numbered from one sequence for the order to mean anything.
 */
function sentLine(c: SentCall): LogLine {
  // Here the done flag, not the presence of an answer, tells a finished call from a pending one,
  // so a call that is done without a value reads "→ null".
  const state = c.error ? `✗ ${c.error}` : c.done ? `→ ${short(c.answer) || 'null'}` : '…';
  return {
    seq: c.seq,
    line: h(
      'div',
      { class: `log-line out${c.error ? ' failed' : ''}` },
      h('b', {}, `host ▸ ${channelName(c.channel)}.${c.method}`),
      ` ${short(c.arguments)} `,
      h('i', {}, state),
    ),
  };
}

/** The side panel: the phone's own switches, a notification and an outside start to fire, and the call log. */
export class SidePanel {
  readonly el: HTMLElement;
  /**
   * Its children are thrown away at each render(). A control that must keep focus or half-typed
   * text belongs in a section built by the constructor instead.
   */
  private readonly live: HTMLElement;
  private readonly log: HTMLElement;
  private readonly scenario: Scenario;

  /**
   * The live and log elements must exist before the aside is put together, since they are passed
   * to it as children. They start empty and stay so until the first render().
   */
  constructor(
    private readonly host: DeviceHost,
    hostOverlay: HostOverlay,
  ) {
    this.scenario = new Scenario(host);
    this.live = h('div', { class: 'live' });
    this.log = h('div', { class: 'call-log', 'data-testid': 'call-log' });
    this.el = h(
      'aside',
      { class: 'side' },
      this.deviceSection(),
      this.clockSection(),
      this.notificationSection(),
      this.outsideStartSection(),
      this.backupFileSection(),
      askDialogSection(host, hostOverlay),
      this.live,
      h(
        'section',
        {},
        sectionTitle('Calls', 'Every message between the app and the phone, newest first, with its answer.'),
        this.log,
      ),
    );
  }

  /**
   * The checkbox, the language and the SDK field take their starting values from the device once,
   * when this section is built. Only the app list listens for later changes.
   */
  private deviceSection(): HTMLElement {
    const d = this.host.device;
    const apps = h('select', { 'aria-label': 'App' });
    // The launcher is left out of the choices for "Bring to front".
    const listed = () => d.installedApps().filter((a) => a.packageName !== 'com.android.launcher3');
    // Replacing the options resets the selection, so the chosen package is remembered and set
    // again. On the first run nothing is chosen yet and the browser's default, the first option,
    // stands.
    const fill = () => {
      const chosen = apps.value;
      apps.replaceChildren(...listed().map((a) => h('option', { value: a.packageName }, a.appName)));
      if (chosen) apps.value = chosen;
    };
    fill();
    // Apps come and go, and our app's name follows the phone's language.
    d.changed.on(() => {
      // The device's changed event also fires for unrelated things such as dark mode. Comparing
      // the names first leaves the list alone in those cases, so a drop-down the user has open is
      // not rebuilt under the pointer.
      const names = listed().map((a) => a.appName);
      if (names.length !== apps.options.length || names.some((n, i) => apps.options[i]?.text !== n)) fill();
    });
    return h(
      'section',
      {},
      sectionTitle(
        'Device',
        "The phone's own keys and settings: lock or wake it, bring an app to the front, dark mode, the phone's language and its Android version.",
      ),
      h(
        'div',
        { class: 'row' },
        h('button', { onclick: () => d.lock(), 'data-testid': 'lock' }, 'Lock'),
        h('button', { onclick: () => d.unlock(), 'data-testid': 'unlock' }, 'Unlock'),
        h('button', { onclick: () => d.screenOff() }, 'Screen off'),
        h('button', { onclick: () => d.wakeUp() }, 'Wake'),
      ),
      h(
        'div',
        { class: 'row' },
        apps,
        h('button', { onclick: () => d.launch(apps.value) }, 'Bring to front'),
      ),
      h(
        'div',
        { class: 'row' },
        h(
          'label',
          {},
          h('input', {
            type: 'checkbox',
            'data-testid': 'dark-mode',
            checked: d.darkMode,
            // The flag is set before the event goes out, so listeners that read the device see the
            // new value.
            onchange: (e: Event) => {
              d.darkMode = (e.target as HTMLInputElement).checked;
              d.changed.emit();
            },
          }),
          ' Dark mode',
        ),
        this.languageSelect(),
      ),
      h(
        'div',
        { class: 'row' },
        h(
          'label',
          {},
          'SDK ',
          h('input', {
            type: 'number',
            min: '1',
            max: '99',
            value: String(d.sdkInt),
            'data-testid': 'sdk-int',
            'aria-label': 'SDK level',
            onchange: (e: Event) => {
              // The input's min does not stop typed text. An empty field becomes 0 and "3.5" is no
              // integer, so both are ignored and the device keeps its level.
              const level = Number((e.target as HTMLInputElement).value);
              if (Number.isInteger(level) && level > 0) this.scenario.setSdkInt(level);
            },
          }),
        ),
      ),
    );
  }

  /** The device's clock, moved forward by minutes, and the dialog engine's restart. */
  private clockSection(): HTMLElement {
    // Built once and read by the handler at each press, so the number stays in place for repeated
    // steps.
    const minutes = h('input', {
      type: 'number',
      min: '1',
      max: '10080',
      value: '1',
      'aria-label': 'Minutes',
      'data-testid': 'clock-minutes',
    });
    // Takes whole minutes above zero and passes milliseconds: 5 becomes 300000. An empty field
    // counts as 0 and is reported with the text as typed. A rejection from advanceClock() is
    // reported too, since nothing else waits for the promise.
    const advance = () => {
      const m = Number(minutes.value);
      if (!Number.isInteger(m) || m <= 0) {
        this.host.problem(`clock: "${minutes.value}" is no whole number of minutes`);
        return;
      }
      this.host.advanceClock(m * 60_000).catch((e: unknown) => this.host.problem(`clock: ${String(e)}`));
    };
    return h(
      'section',
      {},
      sectionTitle(
        'Clock',
        "Moves the phone's time forward, so timed tasks come due without waiting; restarts the app's floating dialogs as the phone may.",
      ),
      h(
        'div',
        { class: 'row' },
        minutes,
        h('button', { onclick: advance, 'data-testid': 'clock-advance' }, 'Advance minutes'),
      ),
      h(
        'div',
        { class: 'row' },
        h(
          'button',
          { onclick: () => this.host.restartDialogEngine(), 'data-testid': 'restart-dialog-engine' },
          'Restart dialog engine',
        ),
      ),
    );
  }

  /** The phone's language: the dialogs' until the app tells the host its own. Kept over a reload. */
  private languageSelect(): HTMLElement {
    const d = this.host.device;
    // Joined in the same form as the option values, so that the current locale can be matched
    // against them.
    const current = `${d.locale.languageCode}_${d.locale.countryCode}`;
    const choices = [
      ['zh_CN', '中文'],
      ['en_US', 'English'],
    ];
    // A locale outside the two choices gets an option of its own, labelled with its code: de_DE
    // would appear as "de_DE". Without it no option would match, and the select would show the
    // first one as if it were the phone's language.
    if (!choices.some(([value]) => value === current)) choices.push([current, current]);
    return h(
      'select',
      {
        'aria-label': 'Language',
        'data-testid': 'phone-language',
        onchange: (e: Event) => {
          // Undoes the joining above: "en_US" gives "en" and "US". The defaults cover a part that
          // is missing after the split.
          const [languageCode = 'zh', countryCode = ''] = (e.target as HTMLSelectElement).value.split('_');
          // The locale is replaced and saved before the event, because listeners read it from the
          // device; the app list in deviceSection() is one of them and may refill with new names.
          d.locale = { languageCode, countryCode };
          savePhoneLocale(localStorage, d.locale);
          d.changed.emit();
        },
      },
      ...choices.map(([value, name]) => h('option', { value, selected: value === current }, name ?? '')),
    );
  }

  private notificationSection(): HTMLElement {
    const d = this.host.device;
    const pkg = h('select', { 'aria-label': 'Package' });
    // Offers only apps that are neither the system's nor our own. The list is filled once and does
    // not follow later installs.
    for (const a of d.installedApps().filter((x) => !x.isSystemApp && !x.isOwnApp))
      pkg.append(h('option', { value: a.packageName }, a.appName));
    const title = h('input', { placeholder: 'Title', value: 'Order shipped' });
    const content = h('input', { placeholder: 'Content', value: 'Your parcel is on its way' });
    return h(
      'section',
      {},
      sectionTitle(
        'Post a notification',
        'Posts a notification from another app, for automation rules that start on notifications.',
      ),
      h('div', { class: 'row' }, pkg),
      h('div', { class: 'row' }, title, content),
      h(
        'div',
        { class: 'row' },
        h(
          'button',
          {
            // The fields are read at the press. An emptied title or content is sent as null, not
            // as empty text, so a notification lacking either can be tried.
            onclick: () =>
              this.scenario.postNotification(pkg.value, title.value || null, content.value || null),
          },
          'Post',
        ),
      ),
    );
  }

  /**
   * The key, the source and the panel size are gathered at the press and sent as one start
   * request.
   */
  private outsideStartSection(): HTMLElement {
    const key = h('input', { placeholder: 'Task key' });
    const from = h(
      'select',
      { 'aria-label': 'Start source' },
      ...OUTSIDE_SOURCES.map((s) => h('option', { value: s }, s)),
    );
    const mini = h('input', { type: 'checkbox' });
    // An empty key goes out as null. The ticked box sends the status "mini" and the unticked one
    // null. The call is asynchronous, so its failure is caught here and listed with the host's
    // problems.
    const fire = () => {
      this.scenario
        .fireOutsideStart({
          key: key.value || null,
          fromType: from.value,
          status: mini.checked ? 'mini' : null,
        })
        .catch((e: unknown) => this.host.problem(`onTaskTrigger: ${String(e)}`));
    };
    return h(
      'section',
      {},
      sectionTitle(
        'Start from outside',
        'Starts a task by its key the way a broadcast, a link, a shortcut or a home-screen widget would.',
      ),
      h('div', { class: 'row' }, key, from),
      h(
        'div',
        { class: 'row' },
        h('label', {}, mini, ' small panel'),
        h('button', { onclick: fire }, 'Fire'),
      ),
    );
  }

  /** A backup file opened with the app from another app: the host hands its path to the home shell. */
  private backupFileSection(): HTMLElement {
    const path = h('input', { placeholder: 'Backup file path', 'aria-label': 'Backup file path' });
    // The path is read at the press and goes out unchanged, nested under extra.
    const send = () => this.host.sendEvent('goToNavConfigPage', { extra: { backupFilePath: path.value } });
    return h(
      'section',
      {},
      sectionTitle(
        'Open a backup file',
        'Opens a backup file with the app, as when the user opens one from a file manager.',
      ),
      h('div', { class: 'row' }, path, h('button', { onclick: send }, 'Open with app')),
    );
  }

  /**
   * Builds the whole live block from the host's present state. Sections with nothing to show are
   * null and filtered out at the end, so the caller can pass the result straight to
   * replaceChildren().
   */
  private liveState(): Node[] {
    const d = this.host.device;
    const w = this.host.windows;
    const front = d.frontApp();
    // The names come from the device's own permissions object, so a permission added there gets a
    // checkbox without a change here. Object.keys() is typed as plain strings, hence the cast.
    const perms = Object.keys(d.permissions) as (keyof Permissions)[];
    return [
      h(
        'section',
        {},
        sectionTitle('Now', 'What the phone is doing: the app in front, the screen, the clipboard and the time.'),
        h('div', { class: 'kv' }, `Front: ${front.appName} · ${front.className.split('.').pop() ?? ''}`),
        h(
          'div',
          { class: 'kv' },
          `Screen ${d.screenOn ? 'on' : 'off'} · ${d.locked ? 'locked' : 'unlocked'} · panel ${w.panelStatus}`,
        ),
        h('div', { class: 'kv' }, `Clipboard: ${d.clipboard || '—'}`),
        h(
          'div',
          { class: 'kv', 'data-testid': 'device-time' },
          `Time: ${new Date(this.host.clock.now()).toLocaleString()}`,
        ),
        this.host.recorder.recording
          ? h(
              'div',
              { class: 'row' },
              h(
                'button',
                { class: 'primary', onclick: () => this.host.recorder.finish() },
                `Finish recording (${this.host.recorder.stepCount})`,
              ),
            )
          : null,
      ),
      h(
        'section',
        {},
        sectionTitle('Permissions', 'What the app is allowed on the phone: clear one to see how the app asks for it.'),
        h(
          'div',
          { class: 'perms' },
          ...perms.map((p) =>
            h(
              'label',
              {},
              h('input', {
                type: 'checkbox',
                checked: d.permissions[p],
                // The change goes through the scenario and is not written into d.permissions here;
                // the next render() shows what the device then holds.
                onchange: (e: Event) =>
                  this.scenario.setPermission(p, (e.target as HTMLInputElement).checked),
              }),
              ` ${p}`,
            ),
          ),
        ),
      ),
      d.notifications.length > 0
        ? h(
            'section',
            {},
            sectionTitle('Notifications', 'The notifications on the phone: open one as the user would.'),
            ...d.notifications.map((n) =>
              h(
                'div',
                { class: 'row' },
                h('span', { class: 'kv' }, `${n.title ?? ''} — ${n.content ?? ''}`),
                h('button', { onclick: () => this.scenario.tapNotification(n.id) }, 'Open'),
              ),
            ),
          )
        : null,
      this.host.alarms.list().length > 0
        ? h(
            'section',
            {},
            sectionTitle('Alarms', 'The alarms the app has set for its timed tasks.'),
            ...this.host.alarms
              .list()
              .map((a) =>
                h(
                  'div',
                  { class: 'kv' },
                  `${new Date(a.triggerTime).toLocaleString()} · ${String(a.map.taskAutoInfoKey)}`,
                ),
              ),
          )
        : null,
      this.wechatSection(),
      this.host.problems.length > 0
        ? h(
            'section',
            {},
            sectionTitle('Problems', "What went wrong on the phone's side lately."),
            ...this.host.problems.slice(-5).map((p) => h('div', { class: 'kv failed' }, p)),
          )
        : null,
    ].filter((n): n is HTMLElement => n !== null);
  }

  /** The stand-in WeChat: installed or not, and the user's answers to the app's login. */
  private wechatSection(): HTMLElement {
    // The buttons follow the login's steps. Approve and Refuse need a pending request, Scanned
    // needs a code that is not scanned yet, and Confirm needs a scanned one. With a ticket present
    // and qrScanned false, the text is "QR code shown", Scanned can be pressed and Confirm cannot.
    const host = this.host;
    const wx = host.wechat;
    // Whether a button is enabled is fixed when it is built, so a change in the login shows only
    // after the next render().
    const button = (label: string, enabled: boolean, act: () => void) =>
      h('button', { onclick: act, disabled: !enabled }, label);
    return h(
      'section',
      { 'data-testid': 'wechat-section' },
      sectionTitle(
        'WeChat',
        "The stand-in WeChat for logging in: answer the app's sign-in or its QR code, or end the login on the test server.",
      ),
      h(
        'div',
        { class: 'row' },
        h(
          'label',
          {},
          h('input', {
            type: 'checkbox',
            checked: wx.installed,
            'aria-label': 'WeChat installed',
            // A plain assignment followed by the host's own event, which lets the rest of the
            // simulator learn of the change.
            onchange: (e: Event) => {
              wx.installed = (e.target as HTMLInputElement).checked;
              host.changed.emit();
            },
          }),
          ' installed',
        ),
        button('Approve', wx.pendingAuth !== undefined, () => wechatUser.approve(host)),
        button('Refuse', wx.pendingAuth !== undefined, () => wechatUser.refuse(host)),
      ),
      h(
        'div',
        { class: 'row' },
        h('span', { class: 'kv' }, wx.qrTicket === undefined ? 'No QR code' : wx.qrScanned ? 'QR code scanned' : 'QR code shown'),
        button('Scanned', wx.qrTicket !== undefined && !wx.qrScanned, () => wechatUser.scan(host)),
        button('Confirm', wx.qrScanned, () => wechatUser.confirm(host)),
      ),
      h(
        'div',
        { class: 'row' },
        h('span', { class: 'kv' }, 'Backend'),
        button('Expire login', true, () =>
          expireBackendLogin(host).catch((e: unknown) => host.problem(`expire login: ${String(e)}`)),
        ),
      ),
    );
  }

  /**
   * Sixty calls are taken from each list before merging, because the newest sixty overall may all
   * lie in one of them. With 100 received and 10 sent, 70 lines are built, sorted by falling seq
   * and cut to 60.
   */
  render(): void {
    this.live.replaceChildren(...this.liveState());
    const lines = [
      ...this.host.calls.slice(-60).map(receivedLine),
      ...this.host.sent.slice(-60).map(sentLine),
    ]
      .sort((a, b) => b.seq - a.seq)
      .slice(0, 60);
    this.log.replaceChildren(...lines.map((l) => l.line));
  }
}
