/*
 * Checks the gallery of interface elements in a browser, partly through screenshots for a person
 * to look at and partly through computed styles, texts and typed input. The tests share one page,
 * which is used only once it reports itself ready and the export text stands in two places. What a
 * test changes stays for the later ones: the probe box keeps its narrow width and the digits field
 * its last value. The help popup is closed again by the test that opens it.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness } from './harness.ts';

const SHOT_DIR = 'test-results';

describe('interface kit gallery', () => {
  const h = fileHarness();
  let page: Page;
  beforeAll(async () => {
    page = await h.newPage('/kit-gallery.html');
    await page.setViewportSize({ width: 840, height: 900 });
    await page.waitForSelector('body[data-ready="true"]');
    // The running backup has reached its export stage in both themes.
    await page.getByText('正在导出数据').nth(1).waitFor({ timeout: 10_000 });
  });

  it('draws every element in light and dark, saved as a screenshot to look at', async () => {
    mkdirSync(SHOT_DIR, { recursive: true });
    await page.screenshot({ path: `${SHOT_DIR}/kit-gallery.png`, fullPage: true, animations: 'disabled' });
    for (const name of ['light', 'dark']) {
      await page
        .getByTestId(`panel-${name}`)
        .screenshot({ path: `${SHOT_DIR}/kit-gallery-${name}.png`, animations: 'disabled' });
    }
    // The computed colours come back in the order light, dark, which shows that the two panels
    // really differ in theme.
    const backgrounds = await page.evaluate(() =>
      ['light', 'dark'].map(
        (n) => getComputedStyle(document.querySelector(`[data-testid="panel-${n}"]`)!).backgroundColor,
      ),
    );
    expect(backgrounds).toEqual(['rgb(245, 245, 245)', 'rgb(18, 18, 18)']);
  });

  it('shortens a file name in its middle to the width of its box', async () => {
    const text = await page.getByTestId('mid-160-light').innerText();
    // The start "backup" and the ending ".zip" must both survive around the dots. The length check
    // then makes sure that the text is shorter than the full 44 characters.
    expect(text).toMatch(/^backup.*\.\.\..*\.zip$/);
    expect(text.length).toBeLessThan('backup_2024_06_01_automatic_full_archive.zip'.length);
  });

  it('shows "..." alone in a box exactly as wide as "...", and cuts the end of a narrower one', async () => {
    const probe = page.getByTestId('mid-probe-light');
    const dots = await probe.evaluate((box) => {
      const el = box.firstElementChild as HTMLElement;
      const cs = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      // The canvas gets the element's own style, weight, size and family, so the dots are measured
      // in the font in which the page draws them.
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      // A box width the layout can hold exactly (it counts in 1/64 px).
      return Math.ceil(ctx.measureText('...').width * 64) / 64;
    });
    const setWidth = (w: number) =>
      probe.evaluate((box, px) => void ((box as HTMLElement).style.width = `${px}px`), w);
    await setWidth(dots);
    await expect.poll(() => probe.innerText()).toBe('...');
    // One pixel less and not even the dots fit, so the element holds the whole name again and CSS
    // cuts its end. innerText still gives the full name because text-overflow changes only what is
    // painted, hence the separate look at the computed style.
    await setWidth(dots - 1);
    await expect.poll(() => probe.innerText()).toBe('backup_2024_06_01_automatic_full_archive.zip');
    const cut = await probe.evaluate((box) => getComputedStyle(box.firstElementChild!).textOverflow);
    expect(cut).toBe('ellipsis');
  });

  it('clamps a digits field to its maximum as it is typed into', async () => {
    const field = page.getByTestId('panel-light').getByRole('textbox').first();
    // Emptied first, so the digits typed next are not added to the value already there.
    await field.fill('');
    // Keys go in one at a time: 7, 70, 700 and 7000 are within the limit, and the fifth key would
    // make 70000, which becomes 60000.
    await field.pressSequentially('70000');
    await expect.poll(() => field.inputValue()).toBe('60000');
    await field.pressSequentially('a');
    expect(await field.inputValue()).toBe('60000');
  });

  it('opens the help popup from the info icon of a setting tile', async () => {
    await page.getByTestId('panel-light').getByTestId('setting-tile-info').click();
    const popup = page.getByText('应用的版本信息');
    await expect.poll(() => popup.isVisible()).toBe(true);
    await page.getByRole('button', { name: '好的' }).click();
    // A count of 0 means that the popup has left the document, not merely been hidden.
    await expect.poll(() => popup.count()).toBe(0);
  });

  it("shows the screens' looks: task icons, the run chart's fading bars that move in 150 ms, the online way in Beta", async () => {
    const panel = page.getByTestId('panel-light');
    const folders = await panel
      .locator('[data-testid^="task-icon-folder"]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getAttribute('fill')]));
    expect(folders).toEqual([
      ['task-icon-folder', '#F6890D'],
      ['task-icon-folder-open', '#F6890D'],
    ]);
    expect(await panel.getByTestId('task-icon-app').evaluate((e) => (e as HTMLElement).style.width)).toBe('24px');

    const chart = panel.getByTestId('gallery-run-chart-light');
    const bar = chart.getByTestId('run-count-bar').first();
    await bar.waitFor();
    const look = await bar.evaluate((e) => {
      // The bar's fill is a reference such as url(#id), with or without quotes. The id leads to
      // the gradient, whose two stops must differ in colour for the bar to fade.
      const id = /url\("?#([^")]+)"?\)/.exec(e.getAttribute('fill') ?? '')?.[1] ?? '';
      const stops = [...document.getElementById(id)!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
      return { stops, transition: getComputedStyle(e).transitionDuration };
    });
    expect(look.stops).toHaveLength(2);
    expect(look.stops[0]).not.toBe(look.stops[1]);
    // The computed value lists one duration per transitioned property, so two entries of 0.15s are
    // two properties moving for 150 ms.
    expect(look.transition.split(', ')).toEqual(['0.15s', '0.15s']);
    const heights = () => chart.getByTestId('run-count-bar').evaluateAll((els) => els.map((e) => getComputedStyle(e).height));
    // Read before the click, as the bars' heights are compared with these until at least one has
    // changed.
    const before = await heights();
    await chart.getByRole('button').click();
    await expect.poll(heights).not.toEqual(before);

    // Steps up from the label to its parent, so that the Beta mark and the icon are counted beside
    // this label and not elsewhere in the panel.
    const online = panel.getByText('在线识别', { exact: true }).locator('..');
    expect(await online.getByText('Beta', { exact: true }).count()).toBe(1);
    expect(await online.getByTestId('mode-online-icon').count()).toBe(1);
    await panel.getByText('Recognition way').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/kit-gallery-screen-looks.png`, fullPage: true, animations: 'disabled' });
  });
});
