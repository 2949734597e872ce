import { createElement } from 'react';
import { AfterConsent } from '../../bridge/consent/after-consent-setup.ts';
import { startDialogEngine } from '../../bridge/main-engine/start-main-engine.ts';
import { DialogNativePlugin } from '../../bridge/plugins/dialog-native-plugin.ts';
import { engineDatabases } from '../../bridge/plugins/engine-databases.ts';
import { DIALOG_CHANNEL } from '../../bridge/plugins/plugin-channels.ts';
import type { PluginStart } from '../../bridge/plugins/plugin-start.ts';
import { WECHAT_CHANNEL } from '../../bridge/plugins/wechat-sdk-plugin.ts';
import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { ActionTypeExtension } from '../../engine/extension/action-type-extension.ts';
import { engineServices } from '../../engine/services/engine-services.ts';
import { taskEngineHookIns } from '../../engine/services/task-engine-hook-ins.ts';
import { VariableManager } from '../../engine/variables/variable-manager.ts';
import { modelServices } from '../../model/services/model-services.ts';
import { backupServices } from '../../storage/backup/backup-services.ts';
import { historyServices } from '../../storage/history/history-services.ts';
import { listenSystemBack } from '../../platform/back/system-back.ts';
import { applyStoredLocale } from '../../ui/i18n/i18n.ts';
import { DialogStore } from '../../ui/kit/dialogs/route/dialog-store.ts';
import { ScreenErrorBoundary } from '../../ui/kit/errors/screen-error-boundary.tsx';
import { applyStoredThemeMode } from '../../ui/kit/theme/zq-app-theme.ts';
import { DialogContainer } from '../../ui/lists/dialog-engine/dialog-container.tsx';
import type { RoutingEnv } from '../../ui/lists/dialog-engine/dialog-routing.tsx';
import { dialogViews } from '../../ui/lists/dialog-engine/dialog-views.ts';
import { registerDialogEngineViews } from '../../ui/lists/dialog-engine/register-dialog-engine-views.tsx';
import { registerVariableInfoChoiceView } from '../../ui/lists/run-dialogs/variable-info-choice-view.tsx';
import { registerTaskListViews } from '../../ui/lists/dialog-engine/register-task-list-views.tsx';
import {
  registerTaskEditing,
  registerTaskEditingDialogViews,
} from '../../ui/lists/task-editing/register-task-editing.tsx';
import { stepRowPartsSlot } from '../../ui/panel/step-row-parts.tsx';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { registerDialogHistoryScreens } from '../../ui/screens/history/register-history-screens.ts';
import { registerAutomationDialogViews } from '../../ui/screens/automation/register-automation-screens.tsx';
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
  startEnginePage,
  taskEditingSlot,
  automationDialogFilled,
} from './both-engines.ts';
import { registerSetVariableBatchView } from '../../ui/lists/run-dialogs/set-variable-batch-view.tsx';
import { preloadLazyViews } from '../../ui/kit/lazy/lazy-loaders.ts';
import { markEngineConnected, renderEngineRoot } from './engine-root.tsx';

const mainEngineOnly = 'only the main engine runs tasks';

/** How long after its start the dialog engine waits before loading its later views. */
const DIALOG_PRELOAD_SETTLE_MS = 3000;

/** The run's variable choice dialog in the router's registry. */
const variableChoiceViewRegistered = slotView(
  'dialogViews.variableInfoChoiceDialog',
  () => dialogViews.get('variableInfoChoiceDialog') !== undefined,
);

/** The run's batch set-variable dialog in the router's registry. */
const variableBatchViewRegistered = slotView(
  'dialogViews.setVariableBatchDialog',
  () => dialogViews.get('setVariableBatchDialog') !== undefined,
);

/** The root view's handler of dialog requests, which the dialog engine's container sets. */
export const dialogEventListenerSlot = slotView(
  'DialogEventListener',
  () => DialogNativePlugin.instance.dialogEventListener !== undefined,
);

/** The panel task picker and the cards of the router, which the task list's registration gives. */
export const taskListViewsSlot = slotView('TaskListViews', () => dialogViews.get('taskDetail') !== undefined);

/**
 * The dialog engine's composition root: every registration of the engine, in start-up order.
 * The dialog engine draws dialogs over other apps and runs no task: the task engine's slots stay
 * empty here, and the records ask the main engine for run values through the host.
 */
export const dialogComposition: EngineComposition = {
  engine: 'dialogView',
  registrations: [
    ...lowerLayerRegistrations,
    {
      what: 'engine: step kind names for the records; run values come from the main engine',
      register: () =>
        modelServices.engine.register({
          actionTypeDisplayName: (type) => ActionTypeExtension.displayName(type),
          getVairableValueList: async (keys) => {
            const answer = await DialogNativePlugin.instance.notifyMapEventToMainMorvane({
              type: 'getVariableValues',
              variableKeys: keys,
            });
            if (!Array.isArray(answer)) throw new TypeError('getVariableValues did not answer a list');
            return answer.map((v) => (typeof v === 'string' ? v : null));
          },
        }),
    },
    {
      what: 'engine: built-in variables for the run recorder',
      register: () =>
        historyServices.builtInVariables.register({
          getVariableValue: (key) => VariableManager.instance.getVariableValue(key),
        }),
    },
    ...kitRegistrations,
    ...editorRegistrations,
    ...stepListRegistrations,
    {
      // It listens before the plugin starts, so that no request is dropped.
      what: "lists: the dialog engine's request handler, its dialog views and its route stack",
      register: () => {
        dialogEngine = registerDialogEngineViews();
      },
    },
    {
      what: 'lists: the panel task picker, the panel tour and the help and introduction cards',
      register: () => registerTaskListViews(dialogViews),
    },
    {
      what: 'kit: the dialog route stack, which the error hooks close after a reported error',
      register: () => bridgeServices.dialogRoutes.register({ popUntilIsFirst: () => DialogStore.instance.popUntilFirst() }),
    },
    { what: "lists: the run's variable choice dialog", register: () => registerVariableInfoChoiceView(dialogViews) },
    { what: "lists: the run's batch set-variable dialog", register: () => registerSetVariableBatchView(dialogViews) },
    {
      what: "lists: the task editing operations, and the dialog views of the task menu, a task's steps and a folder",
      register: () => registerTaskEditingDialogViews(dialogViews, registerTaskEditing()),
    },
    {
      what: "screens: the run detail and its opener, the run history lists and today's card above the panel task picker",
      register: registerDialogHistoryScreens,
    },
    {
      what: 'screens: the automation dialog of a task, also for the request "alarmSettingDialog"',
      register: () => registerAutomationDialogViews(dialogViews),
    },
  ],
  alsoRequired: [
    dialogEventListenerSlot,
    taskListViewsSlot,
    compactStepRowDefault,
    stepRowPartsSlot,
    folderDetailsListFilled,
    taskDetailsListFilled,
    ...editorsRegistered,
    variableChoiceViewRegistered,
    variableBatchViewRegistered,
    taskEditingSlot,
    automationDialogFilled,
    slotView('dialogViews.alarmSettingDialog', () => dialogViews.get('alarmSettingDialog') !== undefined),
  ],
  pending: [...pendingEditingViews],
  notInThisEngine: [
    ...[
      bridgeServices.taskEngine,
      bridgeServices.triggerPanel,
      bridgeServices.builtInVariables,
      bridgeServices.appStatus,
      bridgeServices.appLifecycle,
      backupServices.restoreFollowUp,
      ...Object.values(engineServices),
      ...Object.values(taskEngineHookIns),
    ].map((slot) => ({ slot, why: mainEngineOnly })),
    { slot: backupServices.appAssets, why: "only the main engine's usage page offers the bundled task template" },
  ],
};

/** The dialog engine's routing, made by its registration and drawn by its root view. */
let dialogEngine: RoutingEnv | undefined;

/** What the dialog plugin's start is handed. */
export const dialogPluginStart: PluginStart = {
  databases: engineDatabases,
  afterConsent: AfterConsent.instance,
};

/** The dialog engine's start in the page: the same as the main engine's on its own channel, then the overlay root. */
export async function startDialog(): Promise<void> {
  // The WeChat SDK bridge serves this engine too: a step list's preview opens a mini program.
  await startEnginePage([DIALOG_CHANNEL, WECHAT_CHANNEL]);
  await startDialogEngine({
    storeOpened: applyStoredLocale,
    register: () => registerAll(dialogComposition),
    plugin: dialogPluginStart,
    errorEvents: window,
  });
  assertSlotsFilled(dialogComposition);
  const env = dialogEngine;
  if (!env) throw new Error("dialogView: the dialog engine's views were not registered");
  // Named by later issues: answered at once without a result until their views register.
  ZqLog.i(`pending dialog views: ${env.views.pending().join(', ')}`, { tag: 'dialogView' });
  logPendingKitViews('dialogView');
  applyStoredThemeMode();
  renderEngineRoot(createElement(ScreenErrorBoundary, null, createElement(DialogContainer, { env })));
  // The phone's back key closes the top popup; the container itself stays.
  listenSystemBack(window, () => DialogStore.instance.handleBack());
  markEngineConnected('dialogView');
  // The phone starts on the main engine's home: its loading goes first.
  preloadLazyViews({ settleMs: DIALOG_PRELOAD_SETTLE_MS });
}
