import type { FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until the frame's finite animations (a sheet sliding up, a page sliding in) have ended. */
export async function animationsDone(frame: FrameLocator): Promise<void> {
  await expect
    .poll(
      () =>
        frame.locator('body').evaluate(() =>
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** One screen of the app, found by its test id. */
abstract class AppScreen {
  constructor(
    protected readonly app: FrameLocator,
    private readonly testId: string,
  ) {}

  get root(): Locator {
    return this.app.getByTestId(this.testId);
  }

  /** Waits until it is on screen and in place. */
  async waitShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
    await animationsDone(this.app);
  }

  async isShown(): Promise<boolean> {
    return this.root.isVisible();
  }
}

/** The consent sheet of the first start. */
export class ConsentSheetPage extends AppScreen {
  constructor(app: FrameLocator) {
    super(app, 'consent-sheet');
  }

  /** The sheet's whole text. */
  async text(): Promise<string> {
    return (await this.root.innerText()).trim();
  }

  async tapLink(name: string): Promise<void> {
    await this.root.getByRole('link', { name }).click();
  }

  async answer(button: string): Promise<void> {
    await this.root.getByRole('button', { name: button, exact: true }).click();
  }
}

/** The four-page introduction. */
export class IntroPage extends AppScreen {
  constructor(app: FrameLocator) {
    super(app, 'intro');
  }

  /** The page shown, counting from 1. */
  async pageNumber(): Promise<number> {
    return Number(await this.root.getAttribute('data-page')) + 1;
  }

  /** The title and the text of the page shown. */
  async shownTexts(): Promise<string> {
    return (await this.root.locator('[aria-hidden="false"]').innerText()).trim();
  }

  async tap(button: string): Promise<void> {
    await this.root.getByRole('button', { name: button, exact: true }).click();
  }
}

/** The home page: the shell, or the bar that stands for it until the shell is built. */
export class HomeScreen extends AppScreen {
  constructor(app: FrameLocator) {
    super(app, 'home-page');
  }

  async isFirstRun(): Promise<boolean> {
    return (await this.root.getAttribute('data-first-run')) === 'true';
  }

  async title(): Promise<string> {
    return (await this.root.getByRole('heading').first().innerText()).trim();
  }
}

/** The main engine's screens on the device page. */
export class MainApp {
  readonly frame: FrameLocator;
  readonly consent: ConsentSheetPage;
  readonly intro: IntroPage;
  readonly home: HomeScreen;

  constructor(readonly page: Page) {
    this.frame = page.frameLocator('iframe[title="main"]');
    this.consent = new ConsentSheetPage(this.frame);
    this.intro = new IntroPage(this.frame);
    this.home = new HomeScreen(this.frame);
  }

  /** The pages on the app's navigator, bottom first, by what they show. */
  async pageCount(): Promise<number> {
    return this.frame.getByTestId('page').count();
  }

  /** The text of the window title the app keeps. */
  async windowTitle(): Promise<string> {
    return this.frame.locator('html').evaluate(() => document.title);
  }

  /** Waits until nothing on the app's screens is still moving into place. */
  async settled(): Promise<void> {
    await animationsDone(this.frame);
  }

  async waitForHome(): Promise<void> {
    await this.home.waitShown();
    await expect.poll(() => this.pageCount()).toBe(1);
  }
}
