import { describe, expect, it } from 'vitest';
import { CHINESE, openAppAtHome } from './app.ts';
import { fileHarness } from './harness.ts';
import { NavHomePage, PermissionSettingsPage } from './pages/home-screens.ts';

const OWN_PACKAGE = 'com.qorvin.dunmoor';
const SETTINGS_PACKAGE = 'com.android.settings';

describe("our app's name on the phone's home screen and in the system's permission list", () => {
  const h = fileHarness();

  it.each([
    {
      locale: 'en-US',
      language: { languageCode: 'en', countryCode: 'US' },
      row: 'Accessibility permission',
      name: 'Tindrix+',
    },
    { locale: 'zh-CN', language: CHINESE, row: '无障碍权限', name: 'Tindra' },
  ])(
    'a phone in $locale names it "$name", and lists it as "🐱$name"',
    async ({ locale, language, row, name }) => {
      const { page, phone, app } = await openAppAtHome(h, { language }, { locale });
      // The service goes off; the app sees it when it next comes to the front.
      await page.getByLabel('accessibility', { exact: true }).uncheck();
      await phone.bringToFront('Form Demo', 'com.demo.form');
      await phone.bringToFront(name, OWN_PACKAGE);
      await expect.poll(() => app.frame.getByTestId('permission-box').count()).toBe(1);

      // The app sends the user to the accessibility list, where the user switches it on.
      await new NavHomePage(page, app.frame).slide(0.8);
      const permissions = new PermissionSettingsPage(app.frame);
      await permissions.waitShown();
      await permissions.tapRow(row);
      await expect.poll(() => permissions.rowState(row), { timeout: 15_000 }).toBe('granted');

      // Back in the list later: it names the app as the app's own texts say.
      await phone.bringToFront('Settings', SETTINGS_PACKAGE);
      await expect.poll(() => phone.screenText(`${SETTINGS_PACKAGE}:id/own_app_switch`)).toBe(`🐱${name}`);
      await phone.screenshot(`own-app-in-accessibility-list-${locale}`);

      await phone.pressHome();
      await expect
        .poll(() => phone.screenText(`com.android.launcher3:id/icon_${OWN_PACKAGE.replace(/\W/g, '_')}`))
        .toBe(name);
      await phone.screenshot(`own-app-on-home-screen-${locale}`);
    },
  );
});
