/*
 * Shows the popup in which a branch's click step is edited and connects its fields and buttons to
 * a ResultActionEditController. The controller decides which sections appear and owns the text
 * fields; the component reads it and redraws when its version rises. Typed numbers stay in the
 * fields until a save copies them into the step, while click method, gesture, anchor and offset
 * act on the step as soon as they are chosen. Save and back go through the controller, which must
 * know how the popup closed by the time it unmounts.
 */
import EditIcon from '@mui/icons-material/Edit';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CompatNativePlugin } from '../../../../bridge/compat-native-plugin.ts';
import { startUncaught } from '../../../../bridge/main-engine/error-hooks.ts';
import { ActionInfoLabels } from '../../../../engine/extension/action-info-labels.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { ClickOffsetAnchorType, ClickType, type TaskActionType } from '../../../../model/enums/index.ts';
import { ClickOffsetAnchorTypeLabels, ClickTypeLabels } from '../../../../model/labels/action-enum-labels.ts';
import type { IconSpec } from '../../../../model/labels/icon-spec.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../../kit/dialogs/route/dialog-route-context.ts';
import { useScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqDropDownButton } from '../../../kit/inputs/zq-drop-down-button.tsx';
import { ZqSegmentedButton } from '../../../kit/inputs/zq-segmented-button.tsx';
import type { TextFieldController } from '../../../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../../kit/theme/use-app-theme.ts';
import { usePress } from '../../../kit/widgets/use-press.ts';
import { stepRowParts } from '../../../panel/step-row-parts.tsx';
import { SpecIcon } from '../../../panel/spec-icon.tsx';
import { DIALOG_ENGINE, engineName } from '../../../../bridge/plugins/engine-name.ts';
import {
  MAX_TYPED_TIME,
  ResultActionEditController,
  type ResultActionEditDeps,
} from './result-action-edit-controller.ts';

export function appResultActionEditDeps(): ResultActionEditDeps {
  return {
    dialogs: DialogManager.instance,
    mixin: new EditActionMixin(),
    db: OndrelDb.instance,
    host: {
      // editClickOffset minimises the overlay before it looks for the target on screen. It
      // restores the overlay after a miss, or once the offset view has ended, as long as the
      // screen is still shown.
      minimizeDialog: () => CompatNativePlugin.minimizeDialog(),
      restoreDialog: () => CompatNativePlugin.restoreDialog(),
      // Rectangle and point are alternatives: colour recognition passes the hit point in xp and
      // yp, the other kinds pass the found rectangle with xp and yp at 0. An undefined answer
      // leaves the step's offset unchanged.
      showClickOffsetView: (info, rect, xp, yp) => CompatNativePlugin.showClickOffsetView(info, rect, xp, yp),
    },
    // dispose needs this as well: it runs while the popup unmounts, when nothing is left to await
    // its write.
    background: (work) => startUncaught(work),
  };
}

/**
 * A section heading. Passing onTap turns the whole row into a help link, with a question mark icon
 * and a pointer cursor.
 */
function Header({ text, onTap, testId }: { text: string; onTap?: () => void; testId?: string }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box {...press} data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '12px', cursor: onTap ? 'pointer' : 'default' }}>
      <Box component="span" sx={{ ...app.boldStyle, fontSize: 15 }}>
        {text}
      </Box>
      {onTap && <HelpOutline sx={{ fontSize: 16 }} />}
    </Box>
  );
}

/**
 * Nine digits allow at most 999999999, which still fits a signed 32-bit integer. The time fields
 * also pass maxNum, so 75000 typed there becomes 60000; the loop field has no such limit. An
 * endless loop shows as -1, and save keeps it whatever is typed over it.
 */
function NumberField({ field, icon, suffix, maxNum, testId }: { field: TextFieldController; icon: IconSpec; suffix?: string; maxNum?: number; testId: string }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ ...app.inputDecoration, marginTop: '4px' }}>
      <ZqTextField
        controller={field}
        digitsOnly
        maxLength={9}
        maxNum={maxNum}
        maxLines={1}
        prefix={<SpecIcon icon={icon} />}
        suffix={suffix && <Box component="span" sx={app.smallStyle}>{suffix}</Box>}
      />
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>{children}</Box>;
}

const ANCHORS = ClickOffsetAnchorType.values;

/**
 * The editor of a recognition branch's click step, as a bottom popup: the step is the row's very
 * object. "保存" writes the typed values, "返回" nothing; any other close writes the step as it is.
 */
export const ResultActionEditDialog = observer(function ResultActionEditDialog({
  actionInfo,
  actionType,
  resultActionInfo,
  deps,
}: {
  /**
   * The recognition step that owns the branch. It is not edited here, but previewed to find the
   * target for the offset and passed along when a gesture is replaced.
   */
  actionInfo: ActionInfo;
  /**
   * The kind of recognition, not of the edited step. It decides on the offset rows: with an offset
   * click, colour recognition shows the offset but no anchor, while image and button recognition
   * show both.
   */
  actionType: TaskActionType;
  resultActionInfo: ActionInfo;
  deps?: ResultActionEditDeps;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  const ctx = useScreenToken();
  // The constructor fills the text fields from the step, so a new controller on each render would
  // throw away what is being typed.
  const [edit] = useState(() => new ResultActionEditController(actionInfo, actionType, resultActionInfo, deps ?? appResultActionEditDeps()));
  // After a finished save or a back, dispose does nothing. On another way out it writes the step
  // without reading the fields, so numbers typed but not saved are dropped while a chosen click
  // method is kept.
  useEffect(() => () => edit.dispose(), [edit]);
  // The step is changed in place, and the controller reports this by raising version; reading it
  // here subscribes the component to that.
  void edit.version;
  // Title and sections follow the step, not the fields: with a stored duration of 900 the title of
  // a tap stays "长按" while 500 is being typed.
  const step = edit.step;
  // Returns a function, so the work starts on the press and not during the render.
  const run = (work: () => Promise<void>) => () => startUncaught(work);
  // Undefined for a system click, which hides the duration field. Its controller remains, and save
  // still reads the text in it.
  const header = edit.durationHeader;
  // Called below as a plain function, not rendered as a component, and only when showsGesture is
  // true. Hooks inside it would therefore upset React's fixed hook order.
  const Gesture = stepRowParts().gestureTracker;
  // This press and the next are set up here although their boxes appear only in some states,
  // because a hook must not be called conditionally.
  const offsetPress = usePress(run(() => edit.editClickOffset(ctx)));
  // A successful replacement refills the duration field from the step, overwriting a number typed
  // before; a cancelled one leaves the field alone.
  const gesturePress = usePress(run(() => edit.replaceGesture(ctx)));
  // A typed duration is stored as it is for a tap. For a recording, save raises it to at least 100
  // and scales the timings by new over old: 500 typed over 1000 scales by 0.5, while 50 typed over
  // 1000 is stored as 100 and scales by 0.1.
  return (
    <ZqBaseDialogContainer
      scrollable
      avoidKeyboard
      title={<ZqDialogTitle title={edit.title} showMini={engineName() === DIALOG_ENGINE} />}
      body={
        <Box data-testid="result-action-editor" sx={{ padding: '0 20px 12px', display: 'flex', flexDirection: 'column' }}>
          {header === 'click' && (
            <>
              <Header text={t('点击持续时间')} />
              <Box component="span" sx={app.hintStyle}>
                {t('点击持续时间描述')}
              </Box>
            </>
          )}
          {header === 'swipe' && <Header text={t('swipe_duration_time')} />}
          {header !== undefined && (
            <NumberField testId="result-duration" field={edit.durationField} icon={ActionInfoLabels.durationIcon()} suffix={t('ms')} maxNum={MAX_TYPED_TIME} />
          )}
          {edit.showsStartDelay && (
            <>
              <Header text={t('执行前延迟时间')} />
              <NumberField testId="result-start-delay" field={edit.startDelayField} icon={ActionInfoLabels.delayIcon()} suffix={t('ms')} maxNum={MAX_TYPED_TIME} />
            </>
          )}
          {edit.showsLoopCount && (
            <>
              <Header text={t('重复次数')} />
              <NumberField testId="result-loop" field={edit.loopField} icon={ActionInfoLabels.loopIcon()} />
            </>
          )}
          {edit.showsGesture && (
            <>
              <Header text={t('手势轨迹')} />
              <Row>
                <Box {...gesturePress} role="button" data-testid="result-gesture" sx={{ display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}>
                  {Gesture({ step, width: 48, height: 48 })}
                  <EditIcon sx={{ fontSize: 18 }} />
                </Box>
              </Row>
            </>
          )}
          {edit.showsClickMethod && (
            <>
              <Header text={t('点击方式')} onTap={run(() => edit.showClickMethodHelp(ctx))} testId="result-click-method" />
              <Row>
                <ZqSegmentedButton
                  segments={ClickType.values.map((c) => ({ value: c, label: ClickTypeLabels.displayName(c) }))}
                  selected={new Set([step.clickType])}
                  onSelectionChanged={(chosen) => {
                    // An empty selection leaves c undefined and the current method in place, as a
                    // click step needs one.
                    const [c] = [...chosen];
                    // Choosing the offset click creates the offset info if it is missing. Choosing
                    // another method keeps that info, so a later switch back finds the earlier
                    // offset again.
                    if (c !== undefined) edit.setClickType(c);
                  }}
                />
              </Row>
              {edit.showsAnchor && (
                <Row>
                  <Box component="span" role="button" onClick={run(() => edit.showAnchorHelp(ctx))} sx={{ ...app.bodyStyle, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
                    {t('锚点位置')}
                    <HelpOutline sx={{ fontSize: 16 }} />
                  </Box>
                  <Box sx={{ flex: 1 }} />
                  <ZqDropDownButton
                    value={step.clickOffsetInfo?.type}
                    items={ANCHORS.map((a) => ({ value: a, child: ClickOffsetAnchorTypeLabels.displayName(a) }))}
                    onChanged={(a) => edit.editAnchor(a)}
                  />
                </Row>
              )}
              {edit.showsOffset && (
                <Row>
                  <Box component="span" sx={app.bodyStyle}>
                    {t('设置偏移量')}
                  </Box>
                  <Box sx={{ flex: 1 }} />
                  <Box {...offsetPress} role="button" data-testid="result-offset" sx={{ ...app.inputDecoration, display: 'flex', alignItems: 'center', gap: '6px', padding: '4px 8px', cursor: 'pointer' }}>
                    <Box component="span" sx={app.bodyStyle}>
                      {edit.offsetText}
                    </Box>
                    <EditIcon sx={{ fontSize: 16 }} />
                  </Box>
                </Row>
              )}
              <Box data-testid="result-click-desc" sx={{ ...app.tipDecoration, ...app.smallStyle, marginTop: '8px', padding: '8px', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {ClickTypeLabels.displayDesc(step.clickType)}
              </Box>
            </>
          )}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('返回'), () => startUncaught(() => edit.save(route)), t('保存'), {
        // Goes through the controller instead of closing the route directly, so that closedBy is
        // set before the unmount and dispose skips its write. It does not undo anything: a click
        // method already chosen stays on the shared step.
        onNegativePressed: () => edit.back(route),
      })}
    />
  );
});
