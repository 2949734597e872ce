/*
 * Defines the popups that the editing operations open and draws them in a dialog store. The
 * pickers for positions, wait range, recognition area and cropped image are handed to their own
 * functions together with the store. The catalogue, the group's list and the recognition editor
 * are looked up in editingViews at each call, so a view has to be registered before its popup
 * opens. When one is absent, the catalogue falls back to a plain choice, while the other two log a
 * warning and resolve at once.
 */
import type { ReactNode } from 'react';
import { DIALOG_ENGINE, engineName } from '../../bridge/plugins/engine-name.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { present } from '../kit/dialogs/blocks/present.ts';
import { DialogContainerController } from '../kit/dialogs/route/dialog-container-controller.ts';
import { DialogHiddenOpacity } from '../kit/dialogs/route/dialog-hidden-opacity.tsx';
import { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import type { DialogHandle, RouteOptions } from '../kit/dialogs/route/dialog-route.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import { CloseGuard } from './close-guard.ts';
import { showCroppedImageDialog } from './cropped-image-dialog.tsx';
import type { EditingDialogs } from './editing-dialogs.ts';
import { editingViews, type EditingViewProps } from './editing-views.ts';
import {
  showInsertPositionPicker,
  showMovePositionPicker,
  type MovePositionTexts,
} from './position-pickers.tsx';
import { showRecognizeRectDialog } from './recognize-rect-dialog.tsx';
import type { RecognizeRectChoice } from './recognize-rect-controller.ts';
import { chooseStepKind } from './step-kind-choice.tsx';
import { showWaitTimeRangeDialog } from './wait-time-range-dialog.tsx';

/** The editing operations' own popups; each answers what it closes with, nothing when dismissed. */
export interface EditingPopups {
  /** The catalogue of step kinds: a dialog result carrying the new step. */
  showFunctionCatalogue(ctx: ScreenToken, list: readonly ActionInfo[]): Promise<unknown>;
  /**
   * Answers the index of a gap: 0 is before the first step and the list's length is behind the
   * last one. Compare with undefined, since 0 is a valid answer.
   */
  showInsertPosition(ctx: ScreenToken, list: readonly ActionInfo[]): Promise<number | undefined>;
  /**
   * Gaps are numbered as for an insertion, with the moving step still counted in the list. The two
   * gaps beside that step cannot be chosen.
   */
  showMovePosition(
    ctx: ScreenToken,
    list: readonly ActionInfo[],
    step: ActionInfo | undefined,
    texts: MovePositionTexts,
  ): Promise<number | undefined>;
  /** Given and answered in ms. */
  showWaitTimeRange(
    ctx: ScreenToken,
    range: readonly [number, number],
  ): Promise<[number, number] | undefined>;
  /**
   * The callback receives the current area as text and answers the new one, or undefined when none
   * was picked.
   */
  showRecognizeRect(
    ctx: ScreenToken,
    isFullRecognize: boolean,
    recognizeRectFlatten: string | undefined,
    pickRect: (current: string) => Promise<string | undefined>,
  ): Promise<RecognizeRectChoice | undefined>;
  /** True when the user keeps the crop. */
  showCroppedImage(ctx: ScreenToken, path: string): Promise<boolean | undefined>;
  /**
   * Resolves when the list closes and carries no answer, so callers have to look at their own data
   * for changes.
   */
  showFolderDetails(ctx: ScreenToken, props: EditingViewProps['folderDetailsList']): Promise<void>;
  /** The editor's dialog result. */
  showRecognizeOrCheckEditor(
    ctx: ScreenToken,
    props: EditingViewProps['actionEditRecognizeOrCheckActionDialog'],
  ): Promise<unknown>;
}

/** The popups drawn in this engine's dialog layer, the later parts' views taken from the registry. */
export class DefaultEditingPopups implements EditingPopups {
  /**
   * The container is passed as a function and called while a popup is drawn, so the shared
   * controller is not looked up when this object is built.
   */
  constructor(
    private readonly dialogs: EditingDialogs,
    private readonly store: DialogStore = DialogStore.instance,
    private readonly container: () => DialogContainerController = () => DialogContainerController.instance,
  ) {}

  showFunctionCatalogue(ctx: ScreenToken, list: readonly ActionInfo[]): Promise<unknown> {
    const Catalogue = editingViews.get('tutorialFunctionSelectPage');
    // The single place that needs the dialog facade and the screen token; the registered catalogue
    // is drawn straight into the store.
    if (!Catalogue) return chooseStepKind(this.dialogs, ctx);
    return present(this.store, { presentation: 'bottomPopup' }, () => <Catalogue actionList={list} />);
  }

  showInsertPosition(_ctx: ScreenToken, list: readonly ActionInfo[]): Promise<number | undefined> {
    return showInsertPositionPicker(this.store, list);
  }

  showMovePosition(
    _ctx: ScreenToken,
    list: readonly ActionInfo[],
    step: ActionInfo | undefined,
    texts: MovePositionTexts,
  ): Promise<number | undefined> {
    return showMovePositionPicker(this.store, list, step, texts);
  }

  showWaitTimeRange(
    _ctx: ScreenToken,
    range: readonly [number, number],
  ): Promise<[number, number] | undefined> {
    // The range goes through in ms; the conversion to seconds and back belongs to the dialog.
    return showWaitTimeRangeDialog(this.store, range);
  }

  showRecognizeRect(
    _ctx: ScreenToken,
    isFullRecognize: boolean,
    recognizeRectFlatten: string | undefined,
    pickRect: (current: string) => Promise<string | undefined>,
  ): Promise<RecognizeRectChoice | undefined> {
    return showRecognizeRectDialog(this.store, isFullRecognize, recognizeRectFlatten, pickRect);
  }

  showCroppedImage(_ctx: ScreenToken, path: string): Promise<boolean | undefined> {
    return showCroppedImageDialog(this.store, path);
  }

  async showFolderDetails(_ctx: ScreenToken, props: EditingViewProps['folderDetailsList']): Promise<void> {
    const List = editingViews.get('folderDetailsList');
    // Without a registered list nothing opens and the promise resolves straight away, so a caller
    // that awaits it carries on as if the list had been closed.
    if (!List) {
      ZqLog.w('no group step list registered: folderDetailsList');
      return;
    }
    // The list stores its step count before a back or barrier tap closes it.
    const guard = new CloseGuard();
    // One guard is made per opening and shared with the list through its props. Back and barrier
    // taps go to the guard instead of closing the route directly; closing here would skip the
    // list's chance to store first.
    const dismiss = (route: DialogHandle) => guard.request(route);
    await this.bottom(<List {...props} closeGuard={guard} />, engineName() === DIALOG_ENGINE, {
      back: dismiss,
      barrier: dismiss,
    });
  }

  async showRecognizeOrCheckEditor(
    _ctx: ScreenToken,
    props: EditingViewProps['actionEditRecognizeOrCheckActionDialog'],
  ): Promise<unknown> {
    const Editor = editingViews.get('actionEditRecognizeOrCheckActionDialog');
    if (!Editor) {
      ZqLog.w('no step editor registered for actionEditRecognizeOrCheckActionDialog');
      // Callers read this like an editor closed without a result:
      // showEditRecognizeOrCheckActionInfoDialog then refreshes but writes nothing.
      return undefined;
    }
    // No back or barrier rules are given, so the route's defaults apply, unlike the group's list
    // with its guard.
    return this.bottom(<Editor {...props} />, engineName() === DIALOG_ENGINE);
  }

  /** Follows the container's hidden flag where asked (the dialog engine's popups). */
  private bottom(
    content: ReactNode,
    followHidden: boolean,
    rules: Pick<RouteOptions, 'back' | 'barrier'> = {},
  ): Promise<unknown> {
    // The engine check was made once by the caller, so followHidden stays fixed for the life of
    // the popup. The hidden flag itself is followed live: the wrapper changes the opacity while
    // the content stays mounted and keeps its state.
    return present(this.store, { presentation: 'bottomPopup', ...rules }, () =>
      followHidden ? (
        <DialogHiddenOpacity controller={this.container()}>{content}</DialogHiddenOpacity>
      ) : (
        content
      ),
    );
  }
}
