import { PluginChannels } from '../../bridge/plugins/plugin-channels.ts';
import { DialogNativePlugin } from '../../bridge/plugins/dialog-native-plugin.ts';
import { dialogHostCalls } from '../../ui/kit/host/dialog-host-calls.ts';
import { registerBridgeServices } from '../../bridge/register-bridge-services.ts';
import { shareServices } from '../../bridge/share/share-services.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { CanvasImageCodec } from '../../platform/image/canvas-image-codec.ts';
import { installImageCodec } from '../../platform/image/image-codec.ts';
import { acceptChannelPort } from '../../platform/transport/message-port-transport.ts';
import { backupServices } from '../../storage/backup/backup-services.ts';
import { registerDbModelServices } from '../../storage/db/read-model/register-db-model-services.ts';
import { registerStorageModelServices } from '../../storage/register-storage-model-services.ts';
import { installTranslations } from '../../ui/i18n/i18n.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import { kitServices } from '../../ui/kit/kit-services.ts';
import { stepKindDisplay } from '../../ui/panel/step-kind-display.tsx';
import { registerKitPickers } from '../../ui/panel/register-kit-pickers.ts';
import { pendingKitViews } from '../../ui/kit/dialogs/registries/pending-kit-views.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { editingViews, type EditingViewProps } from '../../ui/editing/editing-views.ts';
import { taskViews } from '../../ui/editing/task-views.ts';
import { taskOpeners } from '../../ui/lists/task-dialogs/task-openers.ts';
import type { Slot } from '../../model/services/service-slot.ts';
import { slotView, type Registration, type SlotLeftEmpty } from './composition.ts';
import { compactStepRow } from '../../ui/kit/dialogs/registries/compact-step-row.tsx';
import { registerStepLists } from '../../ui/lists/step-list/register-step-lists.ts';
import { stepEditors, type StepEditorProps } from '../../ui/kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../../ui/kit/dialogs/registries/step-kind-editors.ts';
import {
  ACTION_EDITOR_KINDS,
  ACTION_EDITOR_NAMES,
  registerActionEditors,
} from '../../ui/editors/register-action-editors.ts';
import { registerRecognizeParts } from '../../ui/editors/recognize/register-recognize-parts.ts';
import { successTargetLists } from '../../ui/lists/step-list/success-target-lists.ts';
import { registerSuccessTargetLists } from './success-target-lists-registration.ts';
import { placeholderRecognizeEditorParts } from '../../ui/editors/recognize-check/recognize-editor-parts.tsx';
import {
  pendingEditorParts,
  registerPropertyAndCheckEditors,
} from '../../ui/editors/dispatcher/register-property-and-check-editors.ts';
import { registerScreens } from '../../ui/screens/register-screens.ts';
import {
  registerVariableAndSmallEditors,
  VARIABLE_AND_SMALL_EDITOR_NAMES,
  VARIABLE_EDITOR_KINDS,
} from '../../ui/editors/register-variable-and-small-editors.ts';
import { kitScreens } from '../../ui/kit/dialogs/registries/kit-screens.ts';

/** The first registrations of either engine: storage and the bridge for the records and storage. */
export const lowerLayerRegistrations: readonly Registration[] = [
  { what: 'storage: settings, log and files for the records', register: registerStorageModelServices },
  {
    what: 'storage: the main database and the read model for the records',
    register: registerDbModelServices,
  },
  { what: 'bridge: the host for the records and storage', register: registerBridgeServices },
];

/** The last registrations of either engine: the interface kit's popups and drawings for the layers below. */
export const kitRegistrations: readonly Registration[] = [
  {
    what: 'kit: the popups of backup and restore',
    register: () => backupServices.dialogs.register(DialogManager.instance),
  },
  {
    what: 'kit: the popups of sharing',
    register: () => shareServices.dialogs.register(DialogManager.instance),
  },
  {
    what: 'panel: step kinds as the kit shows them',
    register: () => kitServices.actionTypeDisplay.register(stepKindDisplay),
  },
  { what: "panel: the pickers' compact step row", register: registerKitPickers },
  {
    what: "kit: the dialog engine's host calls for the screens of either engine",
    register: () => dialogHostCalls.register(DialogNativePlugin.instance),
  },
];

/** Either engine's step lists: their rows' parts, the pickers' row and the group's list. */
export const stepListRegistrations: readonly Registration[] = [
  {
    what: "lists: the step rows' parts, the pickers' step row and the step lists",
    register: registerStepLists,
  },
];

/** The step editors of either engine, opened by the editing operations and the facade's openers. */
export const editorRegistrations: readonly Registration[] = [
  {
    what: 'editors: the whole-step editor, the recognition and check editor, the condition, mini-program and network-request editors',
    register: registerPropertyAndCheckEditors,
  },
  {
    what: 'editors: gesture, launch-app and variable-operation editors by kind; alert and area-click editors',
    register: registerActionEditors,
  },
  {
    what: 'editors: batch and choice-dialog editors by kind; set-variable, screenshot, text group, paste and variable editors',
    register: registerVariableAndSmallEditors,
  },
  {
    what: "editors: the recognition editor's target lists, branch sections and condition list",
    register: registerRecognizeParts,
  },
  {
    what: "lists: the after-run section's image and control target lists, from the recognition editor",
    register: registerSuccessTargetLists,
  },
  { what: 'screens: the step catalogue, the variable and asset screens', register: registerScreens },
];

/** The step editors named by the facade's openers that the dispatcher's registration fills. */
const propertyAndCheckEditorNames: readonly (keyof StepEditorProps)[] = [
  'baseActionInfoDialog',
  'checkActivityInfoEditDialog',
  'checkVariableInfoEditDialog',
  'checkTimeInfoEditDialog',
  'miniProgramEditDialog',
  'netRequestInfoEditDialog',
];

/** What `editorRegistrations` fills, checked like service slots. */
export const editorsRegistered: readonly Slot[] = [
  slotView(
    'editingViews.actionEditRecognizeOrCheckActionDialog',
    () => editingViews.get('actionEditRecognizeOrCheckActionDialog') !== undefined,
  ),
  ...propertyAndCheckEditorNames.map((name) =>
    slotView(`stepEditors.${name}`, () => stepEditors.get(name) !== undefined),
  ),
  ...ACTION_EDITOR_KINDS.map((kind) =>
    slotView(`stepKindEditors.${kind}`, () => stepKindEditors.get(kind) !== undefined),
  ),
  ...ACTION_EDITOR_NAMES.map((name) =>
    slotView(`stepEditors.${name}`, () => stepEditors.get(name) !== undefined),
  ),
  ...VARIABLE_EDITOR_KINDS.map((kind) =>
    slotView(`stepKindEditors.${kind}`, () => stepKindEditors.get(kind) !== undefined),
  ),
  ...VARIABLE_AND_SMALL_EDITOR_NAMES.map((name) =>
    slotView(`stepEditors.${name}`, () => stepEditors.get(name) !== undefined),
  ),
  slotView('kitScreens.variableInfoEditDialog', () => kitScreens.get('variableInfoEditDialog') !== undefined),
  slotView('recognizeEditorParts', () => placeholderRecognizeEditorParts().length === 0),
  slotView('successTargetLists', () => successTargetLists.isRegistered),
  ...(['variableListDetail', 'resetVariableListDetail', 'assetLibraryListDetail'] as const).map((name) =>
    slotView(`kitScreens.${name}`, () => kitScreens.get(name) !== undefined),
  ),
  slotView('editingViews.tutorialFunctionSelectPage', () => editingViews.get('tutorialFunctionSelectPage') !== undefined),
];

/** The pickers' compact step row has the panel's default (the step lists register their own later). */
export const compactStepRowDefault = slotView('CompactStepRowDefault', () => compactStepRow.hasDefault);

/** The start-up log of the kit's screens, step editors and editing views that no part of the app registers yet. */
export function logPendingKitViews(tag: string): void {
  const pending = [
    ...pendingKitViews(),
    ...editingViews.pending(),
    ...taskViews.pending(),
    ...pendingEditorParts(),
  ];
  ZqLog.i(`pending kit views: ${pending.join(', ')}`, { tag });
}

const editingViewWhy: Partial<Record<keyof EditingViewProps, string>> = {
};

/** The step list of a group, which the step lists register in either engine. */
export const folderDetailsListFilled = slotView(
  'editingViews.folderDetailsList',
  () => editingViews.get('folderDetailsList') !== undefined,
);

/** The views the editing operations open in either engine that later parts of the app draw. */
export const pendingEditingViews: readonly SlotLeftEmpty[] = (
  Object.keys(editingViewWhy) as (keyof EditingViewProps)[]
).map((name) => ({
  slot: slotView(`editingViews.${name}`, () => editingViews.get(name) !== undefined),
  why: editingViewWhy[name] ?? name,
}));

/** The task editing operations behind the task lists and task dialogs (the slot itself may stay empty). */
export const taskEditingSlot = slotView('TaskEditing', () => taskOpeners.get() !== undefined);

/** The step list of a task, which the step lists register in either engine. */
export const taskDetailsListFilled = slotView(
  'taskViews.taskDetailsList',
  () => taskViews.get('taskDetailsList') !== undefined,
);

/** The automation dialog of a task, which the automation screens register in either engine. */
export const automationDialogFilled = slotView(
  'taskViews.taskAutoInfoSettingDialog',
  () => taskViews.get('taskAutoInfoSettingDialog') !== undefined,
);

/** An engine page's platform, image codec and translations, then its channels from the device page. */
export async function startEnginePage(channels: readonly string[]): Promise<void> {
  installBrowserPlatform();
  installImageCodec(new CanvasImageCodec());
  installTranslations();
  const transports = await Promise.all(channels.map((name) => acceptChannelPort(name)));
  channels.forEach((name, i) => PluginChannels.provide(name, transports[i]!));
}
