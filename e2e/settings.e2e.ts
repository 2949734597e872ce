/*
 * Switches the theme in the settings tab and checks that both the app frame and the overlay frame
 * change their body colour, and that the host was sent the matching theme event.
 */
import { describe, expect, it } from 'vitest';
import { openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { bodyColour, NavSettingsPage } from './pages/settings-screens.ts';

const CHINESE = { languageCode: 'zh', countryCode: 'CN' };

describe('the settings tab', () => {
  const h = fileHarness();

  it('switches to the dark theme, and the dialog engine follows', async () => {
    const { phone, app } = await openAppAtHome(h, { language: CHINESE });
    const settings = new NavSettingsPage(app.frame);
    await settings.open();
    await phone.screenshot('settings-tab');
    // The light colours are kept as a baseline, so the test needs no fixed colour values and only
    // asks that both differ afterwards.
    const lightMain = await bodyColour(app.frame);
    const lightDialog = await bodyColour(phone.overlay);
    await settings.choose('主题', '深色');
    await expect.poll(() => bodyColour(app.frame)).not.toBe(lightMain);
    await expect.poll(() => bodyColour(phone.overlay)).not.toBe(lightDialog);
    expect(await phone.callsOf('notifyMapEventToDialogMorvane')).toContainEqual({ type: 'updateTheme', targetThemeMode: 1 });
    await phone.screenshot('settings-dark');
  });
});
