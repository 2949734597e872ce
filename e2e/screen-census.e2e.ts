import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSession } from './app.ts';
import { journeyHarness } from './journeys/journey-kit.ts';
import { animationsDone } from './pages/app-screens.ts';
import { en, said, ScreenCensus, type AllowedChinese, type LookRules } from './pages/screen-census.ts';
import { chooseInCatalogue } from './pages/step-catalogue.ts';

const harness = journeyHarness();
const ENGLISH = { languageCode: 'en', countryCode: 'US' };

// Every long name ends in these words; the census finds the names by them.
const FILLER = 'word word word';

/** A user's name of 200 characters: emoji, markup-like text, then words to the length. */
function longName(label: string): string {
  const head = `🚀 ${label} <b>bold</b> & <script>x()</script> "q" `;
  return (head + 'word '.repeat(60)).slice(0, 200);
}

const TASK = longName('Task');
const OTHER_TASK = longName('Second');
const FOLDER = longName('Folder');
const VARIABLE = longName('Var');
const HUGE_TASK = `🧪 ${'Z'.repeat(4997)}`;

// Texts that stay Chinese in English too, each with the reason the app's own rules give.
const ALLOWED: AllowedChinese[] = [
  { text: '编辑临时变量', reason: "the temporary variable editor's title has no English entry" },
  { text: '编辑持久化变量', reason: "the persistent variable editor's title has no English entry" },
  {
    text: '选择登录方式',
    reason: "the login chooser's texts have no table entry: Chinese in both languages",
  },
  { text: '简体中文', reason: 'the language list names simplified Chinese in itself, in every language' },
];

const SEED = {
  language: ENGLISH,
  // The census visits the first run's history tour too.
  historyTourSeen: false,
  // A morning, so the seeded rule an hour ahead is due today whenever the census runs.
  clockAt: '09:00',
  tasks: [
    { name: TASK, steps: ['click', { kind: 'click', desc: longName('Step') }, 'swipe'] },
    { name: OTHER_TASK, steps: ['click'], folder: FOLDER },
    { name: HUGE_TASK, steps: ['click'] },
  ],
  variables: [
    { name: VARIABLE, value: longName('Value') },
    { name: `🎉 ${'v'.repeat(40)}`, persistent: false, type: 'num', value: '3' },
  ],
  runs: [{ task: TASK }, { task: OTHER_TASK, stopReason: 'error' }],
  timedRules: [{ task: TASK, dueInMs: 3_600_000 }],
  user: { nickname: longName('Nick'), openid: 'o-census', sessionId: 'census-session' },
  assets: [{ group: longName('Group'), desc: longName('Asset'), buttonText: longName('Button') }],
};

interface LookOptions extends LookRules {
  /** Leaves the screen another way than by the back key, which it does not take. */
  leave?: () => Promise<void>;
}

/** A button of that English text in the bottom bar of the frame's top popup. */
function button(frame: FrameLocator, key: string): Locator {
  return frame
    .getByTestId('dialog-bottom-bar')
    .last()
    .getByRole('button', { name: said(key) });
}

/** A walk through the app: each screen is opened as a user does, looked at, and left by the back key. */
class Walk {
  constructor(
    readonly s: AppSession,
    readonly census: ScreenCensus,
  ) {}

  get main(): FrameLocator {
    return this.s.app.frame;
  }

  get overlay(): FrameLocator {
    return this.s.phone.overlay;
  }

  layers(frame: FrameLocator): Locator {
    return frame.locator('[role="dialog"], [data-testid="page"]');
  }

  async look(name: string, frame: FrameLocator, shown: Locator, options: LookOptions = {}): Promise<void> {
    await shown
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 })
      .catch(async (error: unknown) => {
        await this.s.phone.screenshot('screen-census-unreached');
        throw new Error(`${name} did not show: ${String(error)}`);
      });
    // A picture of each screen with faults, for the one who mends them.
    if (await this.census.look(name, frame, options))
      await this.s.phone.screenshot(`screen-census-${this.census.visited.length}`);
  }

  /**
   * Opens a popup or page over the current one, looks at it and goes back with the phone's key
   * until the frame shows as many layers as before; `then` visits what it opens in turn.
   */
  async visit(
    name: string,
    frame: FrameLocator,
    open: () => Promise<void>,
    shown: Locator,
    then?: () => Promise<void>,
    options: LookOptions = {},
  ): Promise<void> {
    const before = await this.layers(frame).count();
    await open();
    await this.look(name, frame, shown, options);
    await then?.();
    await expect.poll(() => this.layers(frame).count(), { timeout: 10_000 }).toBeGreaterThan(before);
    await this.back(frame, before, options.leave);
  }

  /** The phone's back key, until the frame is down to `layers`; an emptied overlay window goes away. */
  async back(frame: FrameLocator, layers: number, leave?: () => Promise<void>): Promise<void> {
    await (leave ?? (() => this.s.phone.pressBack()))();
    await expect
      .poll(() => this.layers(frame).count(), { timeout: 10_000 })
      .toBe(layers)
      .catch(async (error: unknown) => {
        await this.s.phone.screenshot('screen-census-stuck');
        throw error;
      });
    if (frame === this.overlay && layers === 0) {
      await expect.poll(() => this.s.phone.isOverlayShown(), { timeout: 10_000 }).toBe(false);
    }
    await animationsDone(frame);
  }

  /** The top popup of the frame. */
  top(frame: FrameLocator): Locator {
    return frame.getByRole('dialog').last();
  }

  /** A row of the top popup's choice list, by its English text. */
  async choose(frame: FrameLocator, key: string): Promise<void> {
    await this.top(frame)
      .getByRole('option')
      .filter({ hasText: said(key) })
      .first()
      .click();
  }

  /** Visits, one after the other, what the rows of a menu open; the menu is opened anew for each. */
  async menuRows(
    prefix: string,
    frame: FrameLocator,
    openMenu: () => Promise<void>,
    rows: { key: string; shown: (top: Locator) => Locator; wholeText?: boolean }[],
  ): Promise<void> {
    await this.visit(`${prefix} menu`, frame, openMenu, this.top(frame).getByRole('option'));
    for (const row of rows) {
      const before = await this.layers(frame).count();
      await openMenu();
      await this.top(frame).getByRole('option').first().waitFor();
      await this.choose(frame, row.key);
      await expect.poll(() => this.layers(frame).count(), { timeout: 10_000 }).toBeGreaterThan(before);
      await this.look(`${prefix} menu: ${en(row.key)}`, frame, row.shown(this.top(frame)), row);
      await this.back(frame, before);
    }
  }

  async tab(id: 'home' | 'configs' | 'auto' | 'settings'): Promise<void> {
    await this.main.getByTestId(`tab-${id}`).click();
  }

  settingsRow(key: string): Locator {
    return this.main
      .getByTestId('nav-settings')
      .getByRole('button')
      .filter({ hasText: en(key) })
      .first();
  }

  /** Tasks of a list whose name begins with `start`. */
  card(frame: FrameLocator, start: string): Locator {
    return frame.locator('[data-testid="task-card"]').filter({ hasText: start }).first();
  }
}

// What the task menu's rows open, by the text they show first.
const TASK_MENU = [
  { key: '重命名', shown: (top: Locator) => top.getByRole('textbox'), wholeText: true },
  { key: '分享任务', shown: (top: Locator) => top.getByRole('option') },
  { key: '自动化', shown: (top: Locator) => top.getByTestId('task-auto-info-config-list') },
  { key: '任务历史', shown: (top: Locator) => top },
  // The commands hold the task's name and are read to be copied, up to their own ten lines.
  { key: '外部调用', shown: (top: Locator) => top.getByTestId('external-shell'), wholeText: true },
  {
    key: '删除',
    shown: (top: Locator) => top.getByTestId('dialog-bottom-bar').getByRole('button', { name: said('删除') }),
  },
];

/** A step list: its rows, a row's menu, the catalogue behind "Add". */
async function stepListScreens(w: Walk, frame: FrameLocator, prefix: string): Promise<void> {
  const list = frame
    .getByRole('dialog')
    .filter({ has: frame.getByTestId('task-details-list') })
    .last();
  await w.visit(
    `${prefix}: step menu`,
    frame,
    () => list.getByTestId('step-row').nth(1).click(),
    w.top(frame).getByRole('option'),
  );
  await w.visit(
    `${prefix}: step catalogue`,
    frame,
    () => list.getByTestId('dialog-bottom-bar').getByRole('button').last().click(),
    w.top(frame),
  );
  await w.visit(
    `${prefix}: step editor`,
    frame,
    async () => {
      await list.getByTestId('step-row').nth(1).click();
      await w.choose(frame, '编辑');
    },
    w.top(frame).getByTestId('dialog-bottom-bar'),
  );
  // A new set-variable step: its editor and the variable picker it opens, with the built-in chips.
  const layers = await w.layers(frame).count();
  await list.getByTestId('dialog-bottom-bar').getByRole('button').last().click();
  await chooseInCatalogue(frame, 'setVariableBatch');
  const editor = w.top(frame);
  await w.look(`${prefix}: set-variable editor`, frame, editor.getByTestId('batch-empty'));
  await w.visit(
    `${prefix}: variable picker`,
    frame,
    () => editor.getByTestId('batch-empty').getByText(en('选择变量'), { exact: true }).click(),
    frame.getByTestId('variable-section-builtIn').getByTestId('variable-item'),
  );
  // Back from the editor shows the catalogue again, and back once more the list.
  await w.back(frame, layers + 1);
  await w.back(frame, layers);
}

describe('the screen census', () => {
  it('shows every screen in English, with long and odd names kept inside the screen and the dialogs', async () => {
    const s = await openAppAtHome(harness(), SEED);
    const census = new ScreenCensus(ALLOWED, FILLER);
    const w = new Walk(s, census);
    const { main, overlay } = w;

    try {
      // The home tab and what its cards open.
      await w.look('home tab', main, main.getByTestId('nav-home'));
      await w.visit(
        'history page',
        main,
        () => main.getByTestId('task-history-card').click(),
        main.getByTestId('history-page').getByTestId('task-history-item'),
        () =>
          w.visit(
            'run detail',
            main,
            () => main.getByTestId('task-history-item').first().click(),
            main.getByTestId('history-stop-card'),
          ),
      );
      await w.visit(
        "today's timed tasks page",
        main,
        () => main.getByTestId('today-timed-task-card').getByText(en('今日任务'), { exact: true }).click(),
        main.getByTestId('today-alarm-page').getByTestId('alarm-task-item'),
      );
      await w.visit(
        'permission page',
        main,
        () =>
          main
            .getByTestId('nav-home')
            .getByRole('button', { name: en('权限'), exact: true })
            .click(),
        main.getByTestId('other-detail-permission-page'),
      );
      await w.visit(
        'introduction page',
        main,
        () =>
          main
            .getByTestId('nav-home')
            .getByRole('button', { name: en('功能介绍'), exact: true })
            .click(),
        main.getByTestId('page').last(),
      );

      // The tasks tab: the cards, a task's menu and step list, a folder.
      await w.tab('configs');
      await w.look('tasks tab', main, main.getByTestId('nav-configs').getByTestId('task-card'));
      // The tab's menus and lists open in the overlay.
      // The menu's rows are visited from the panel's picker below: the same popups, without the
      // pause the tab's list takes after each menu.
      await w.visit(
        'tasks tab: task menu',
        overlay,
        () => w.card(main, '🚀 Task').getByTestId('task-card-more').click(),
        w.top(overlay).getByRole('option'),
      );
      await w.visit(
        'tasks tab: step list',
        overlay,
        () => w.card(main, '🚀 Task').getByTestId('task-card-name').click(),
        overlay.getByTestId('step-row'),
        () => stepListScreens(w, overlay, 'tasks tab: step list'),
      );
      await w.visit(
        'tasks tab: folder',
        overlay,
        () => w.card(main, '🚀 Folder').getByTestId('task-card-name').click(),
        overlay.getByTestId('task-folder-dialog').getByTestId('task-card'),
      );

      // The automation tab and a rule.
      await w.tab('auto');
      await w.look('automation tab', main, main.getByTestId('nav-auto').getByTestId('task-auto-info-item'));
      // A rule opens its editor with its time editor over it.
      await main.getByTestId('nav-auto').getByTestId('task-auto-info-item').first().click();
      await w.look('automation tab: rule time editor', main, button(main, '关闭'));
      await w.back(main, 2);
      await w.look('automation tab: rule editor', main, main.getByTestId('create-auto-task-page'));
      await w.back(main, 1, () => button(main, '取消').click());

      // The settings tab and the pages and popups of its rows.
      await w.tab('settings');
      await w.look('settings tab', main, main.getByTestId('nav-settings'));
      const rows: [string, string, (top: Locator) => Locator][] = [
        ['daily reset list', '自动重置变量', (top) => top],
        ['language', '语言', (top) => top.getByText('English', { exact: true })],
        ['theme', '主题', (top) => top.getByText(en('跟随系统'), { exact: true })],
        ['backup and restore', '备份&恢复', () => main.getByTestId('page').last()],
        ['auto unlock screen', '自动解锁屏幕', () => main.getByTestId('page').last()],
      ];
      for (const [name, key, shown] of rows) {
        await w.visit(
          `settings: ${name}`,
          main,
          () => w.settingsRow(key).click(),
          shown(w.top(main).or(main.getByTestId('page').last())),
        );
      }
      await w.visit(
        'settings: variable list',
        main,
        () => w.settingsRow('变量列表').click(),
        main.getByTestId('variable-section-builtIn'),
        () =>
          w.visit(
            'variable list: new temporary variable',
            main,
            () => main.getByTestId('variable-add-temporary').click(),
            w.top(main).getByRole('textbox'),
          ),
      );
      await w.visit(
        'settings: asset library',
        main,
        () => w.settingsRow('资源库').click(),
        main.getByTestId('asset-group'),
        async () => {
          await main.getByTestId('asset-group-toggle').filter({ hasText: '🚀 Group' }).click();
          // A control asset's label may take three lines.
          await w.look('asset library: a group open', main, main.getByTestId('asset-caption'), { lines: 3 });
        },
      );
      await w.visit(
        'about page',
        main,
        () => w.settingsRow('关于').click(),
        main.getByTestId('nav-about'),
        () =>
          w.visit(
            'about: delete account',
            main,
            () =>
              main
                .getByTestId('nav-about')
                .getByRole('button')
                .filter({ hasText: en('注销账号') })
                .first()
                .click(),
            w.top(main).getByRole('button', { name: en('注销'), exact: true }),
          ),
      );

      // The floating panel's task picker, a task's menu and step list in the overlay.
      await s.page.locator('[data-panel-event="settingClick"]').click();
      await w.look('panel task picker', overlay, overlay.getByTestId('task-card'));
      await w.menuRows(
        'panel: task',
        overlay,
        () => w.card(overlay, '🚀 Task').getByTestId('task-card-more').click(),
        TASK_MENU,
      );
      await w.visit(
        'panel: step list',
        overlay,
        () => w.card(overlay, '🚀 Task').getByTestId('task-card-name').click(),
        // Its menu, editors and catalogue are those the tasks tab's list opened above.
        overlay.getByTestId('step-row'),
      );
      await w.visit(
        'panel: step list of a 5,000-character name',
        overlay,
        () => w.card(overlay, '🧪 ZZZ').getByTestId('task-card-name').click(),
        overlay.getByTestId('step-row'),
      );
      // A run of the long-named task from the picker, from its start dialog to its completion dialog.
      await w.card(overlay, '🚀 Task').getByTestId('task-card-play').click();
      await w.look('start dialog', overlay, button(overlay, '开始'));
      await button(overlay, '开始').click();
      const done = overlay.getByTestId('task-complete-dialog');
      // The first completion on a phone shows the tour of its history button; a tap beside it ends it.
      await w.look('run completion: history tour', overlay, overlay.getByTestId('history-tour'));
      await overlay.getByTestId('history-tour').click({ position: { x: 10, y: 10 } });
      await expect.poll(() => overlay.getByTestId('history-tour').count()).toBe(0);
      await w.look(
        'run completion dialog',
        overlay,
        done.getByRole('button', { name: new RegExp(`^${en('关闭')}`) }),
      );
      await done.getByRole('button', { name: new RegExp(`^${en('关闭')}`) }).click();
      await expect.poll(() => s.phone.isOverlayShown(), { timeout: 10_000 }).toBe(false);
    } finally {
      // What was visited, also when a screen could not be reached.
      console.log(census.report());
    }
    expect(census.faults).toEqual([]);
    // Some forty screens, each waited for: more than one journey's time.
  }, 300_000);
});
