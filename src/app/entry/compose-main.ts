/*
 * Describes the main engine as data and starts it from that data. `mainComposition` lists the
 * registrations that fill slots and registries shared across the page, the slots that may stay
 * empty, and extra checks on things that are not service slots. `startMain` prepares the page,
 * hands the engine start a callback that makes those registrations, and then checks the same
 * composition object against the live slots. Theme, first drawing, connected mark and preloading
 * come after that check, so a missing registration stops the start before a screen is shown.
 */
import { TaskAlarmManager } from '../../bridge/alarms/task-alarm-manager.ts';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { AfterConsent } from '../../bridge/consent/after-consent-setup.ts';
import { MainEngineCallHandler } from '../../bridge/main-engine/main-engine-call-handler.ts';
import { startMainEngine } from '../../bridge/main-engine/start-main-engine.ts';
import { engineDatabases } from '../../bridge/plugins/engine-databases.ts';
import { NATIVE_CHANNEL } from '../../bridge/plugins/plugin-channels.ts';
import type { MainPluginStart } from '../../bridge/plugins/plugin-start.ts';
import { WECHAT_CHANNEL } from '../../bridge/plugins/wechat-sdk-plugin.ts';
import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { AppStatusManager } from '../../engine/app-status/app-status-manager.ts';
import { PanelManager } from '../../engine/panel/panel-manager.ts';
import { registerPanelManager } from '../../engine/panel/register-panel-manager.ts';
import { registerTaskEngine } from '../../engine/register-task-engine.ts';
import { registerEngineStorage } from '../../engine/services/register-engine-storage.ts';
import { TaskManager } from '../../engine/task/task-manager.ts';
import { VariableManager } from '../../engine/variables/variable-manager.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { backupServices } from '../../storage/backup/backup-services.ts';
import { applyStoredLocale } from '../../ui/i18n/i18n.ts';
import { appPages } from '../../ui/kit/navigation/app-pages.ts';
import { registerMainScreens } from '../../ui/screens/register-screens.ts';
import { registerAppNavigator } from '../../ui/kit/navigation/register-app-navigator.ts';
import { registerAppLifecycle } from '../../ui/kit/theme/register-app-lifecycle.ts';
import { applyStoredThemeMode } from '../../ui/kit/theme/zq-app-theme.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { registerTaskEditing } from '../../ui/lists/task-editing/register-task-editing.tsx';
import { stepRowPartsSlot } from '../../ui/panel/step-row-parts.tsx';
import { registerMainHistoryScreens } from '../../ui/screens/history/register-history-screens.ts';
import { registerAutomationScreens } from '../../ui/screens/automation/register-automation-screens.tsx';
import { assertSlotsFilled, registerAll, slotView, type EngineComposition } from './composition.ts';
import {
  compactStepRowDefault,
  editorRegistrations,
  editorsRegistered,
  kitRegistrations,
  logPendingKitViews,
  lowerLayerRegistrations,
  stepListRegistrations,
  folderDetailsListFilled,
  taskDetailsListFilled,
  pendingEditingViews,
  taskEditingSlot,
  startEnginePage,
  automationDialogFilled,
} from './both-engines.ts';
import { homeViews } from '../home/home-views.ts';
import { HOME_PAGES, registerHomePages } from '../home-shell/register-home-pages.ts';
import { WxManager } from '../account/wx-manager.ts';
import { wxManagerDeps } from '../account/wx-dialogs.tsx';
import { bundledAssets } from '../usage/bundled-assets.ts';
import { preloadLazyViews } from '../../ui/kit/lazy/lazy-loaders.ts';
import { markEngineConnected } from './engine-root.tsx';
import { showMainApp } from './main-app.tsx';

/** What `registerHomePages` fills, checked like service slots. */
/** The login's services, for the settings tab's account card. */
const wxManagerRegistered = slotView('WxManager.defaults', () => WxManager.hasDefaults);

/**
 * One check per name in `HOME_PAGES`, so a page added to that list is required at start without a
 * change here. The lookup sits in a closure because this line runs at import, before a page is
 * registered; `isRegistered` asks `appPages` afresh each time it is read.
 */
const homePagesRegistered = HOME_PAGES.map((name) => slotView(`appPages.${name}`, () => appPages.get(name) !== undefined));

/**
 * The main engine's composition root: every registration of the engine, in start-up order. Each
 * entry fills the slots of a lower layer that name it; a later part of the app adds its own
 * entry here, and takes its slot off the pending list when it fills one.
 */
export const mainComposition: EngineComposition = {
  engine: 'main',
  registrations: [
    ...lowerLayerRegistrations,
    { what: 'engine: the task engine, its step kinds and what it gives the records, recorder and bridge', register: registerTaskEngine },
    { what: "engine: the runner's databases, recorder and backend", register: registerEngineStorage },
    { what: 'engine: the task runner for the triggers', register: () => bridgeServices.taskEngine.register(TaskManager.instance) },
    { what: "engine: the panel controller for the runner and the event bus", register: registerPanelManager },
    { what: 'engine: the panel controller for the triggers', register: () => bridgeServices.triggerPanel.register(PanelManager.instance) },
    { what: 'engine: app status for the start-up set-up', register: () => bridgeServices.appStatus.register(AppStatusManager.instance) },
    {
      what: 'engine and bridge: what a finished restore asks for',
      // The three follow-ups are arrow functions, so each `instance` is looked up when a restore
      // calls it and not while the registrations are made.
      register: () =>
        backupServices.restoreFollowUp.register({
          ensureVariablesInitialized: () => VariableManager.instance.ensureInitialized(),
          // The caller passes a bare type; it is wrapped here into an event object with no other
          // field given.
          notifyPanelEventInfo: (type) => CompatNativePlugin.notifyPanelEventInfo(new MorvaneEventInfo({ type })),
          prepareAlarms: (reason) => TaskAlarmManager.instance.prepareAlarms(reason),
        }),
    },
    ...kitRegistrations,
    ...stepListRegistrations,
    { what: "kit: the app's page navigator for the layers below", register: () => registerAppNavigator() },
    { what: "kit: the screens' lifecycle for the host's foreground and background calls", register: () => registerAppLifecycle() },
    ...editorRegistrations,
    { what: 'lists: the task editing operations for the task list and the task dialogs', register: () => registerTaskEditing() },
    { what: "screens: the run detail and its opener, the run history lists and today's timed tasks", register: registerMainHistoryScreens },
    { what: "screens: the automation dialog of a task for the task editing operations", register: registerAutomationScreens },
    { what: 'app: the home shell with its automation tab, and the permission pages', register: registerHomePages },
    { what: 'screens: the asset library page of the settings tab', register: registerMainScreens },
    { what: 'app: the bundled task template for the usage page', register: () => backupServices.appAssets.register(bundledAssets) },
    { what: 'app: the WeChat login over the SDK bridge, the backend and the popups', register: () => WxManager.registerDefaults(wxManagerDeps) },
  ],
  pending: [
    ...pendingEditingViews,
  ],
  notInThisEngine: [{ slot: bridgeServices.dialogRoutes, why: 'only the dialog engine closes its dialogs after an error' }],
  alsoRequired: [
    compactStepRowDefault,
    stepRowPartsSlot,
    folderDetailsListFilled,
    taskDetailsListFilled,
    ...editorsRegistered,
    taskEditingSlot,
    automationDialogFilled,
    slotView('homeViews.navAuto', () => homeViews.get('navAuto') !== undefined),
    ...homePagesRegistered,
    wxManagerRegistered,
    slotView('appPages.assetLibraryListDetail', () => appPages.get('assetLibraryListDetail') !== undefined),
  ],
};

/** What the main plugin's start is handed. */
export const mainPluginStart: MainPluginStart = {
  databases: {
    ...engineDatabases,
    // Only the main engine runs tasks: the runs a killed app left open close before any start.
    openHistoryDatabase: async () => {
      // This property stands after the spread, so it replaces the shared opener; the call goes to
      // `engineDatabases` itself and therefore does not recurse. If the opening rejects, the next
      // step is skipped and the caller sees the rejection.
      await engineDatabases.openHistoryDatabase();
      // Closing the leftover runs comes after the opening because it works on the history. It is
      // awaited as part of the opening, so a caller that awaits `openHistoryDatabase` continues
      // only once those runs are closed, and a failure here counts as a failed opening.
      await TaskManager.instance.closeRunsLeftOpen();
    },
  },
  afterConsent: AfterConsent.instance,
  ownCalls: MainEngineCallHandler.instance,
};

/** The main engine's start in the page, from the platform to the first drawing. */
export async function startMain(): Promise<void> {
  // Awaited before the engine start, so a rejection here ends the start with no registration made.
  await startEnginePage([NATIVE_CHANNEL, WECHAT_CHANNEL]);
  await startMainEngine({
    storeOpened: applyStoredLocale,
    // Wrapped in a function so that the registrations run when the engine start calls for them,
    // not while this options object is built. The check below relies on that call having happened
    // by the time `startMainEngine` resolves.
    register: () => registerAll(mainComposition),
    plugin: mainPluginStart,
    errorEvents: window,
  });
  // Throws with all the missing names at once. If only the login entry were left out, the message
  // would be "main: no registration fills WxManager.defaults". `startMain` then rejects, and the
  // page is neither drawn nor marked as connected.
  assertSlotsFilled(mainComposition);
  logPendingKitViews('main');
  // Named by later issues: opening one of them opens nothing until it registers.
  ZqLog.i(`pending app pages: ${appPages.pending().join(', ')}`, { tag: 'main' });
  // Comes before `showMainApp` so that the first drawing already uses the stored mode.
  applyStoredThemeMode();
  showMainApp();
  // Set after the drawing call, so a start that threw at an earlier step leaves the page without
  // the mark.
  markEngineConnected('main');
  // Left to the end so that loading later views does not hold up the first drawing. No settle time
  // is passed, while the dialog engine passes 3000 ms.
  preloadLazyViews();
}
