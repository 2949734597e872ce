/*
 * Draws the form for a mini program's id, name and page path over one MiniProgramEditController.
 * Each keystroke goes from a text field through a setter into the record, and nothing flows back:
 * the fields keep their own text, so the dialog needs no observer. Saving asks the controller for
 * the record and closes with it; when id or name is empty the controller shows a toast and the
 * form stays open. The two help links leave the record alone.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import type { MiniProgramInfo } from '../../../model/action/mini-program-info.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqInfoText } from '../../kit/widgets/zq-info-text.tsx';
import { MiniProgramEditController } from './mini-program-edit-controller.ts';
import { useCloseWithAnswer } from '../use-close-with-answer.ts';

/**
 * trailing sits on the same line after the label; the name row passes none.
 */
function LabelRow({ label, trailing }: { label: string; trailing?: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>
      <Box component="span" sx={app.boldStyle}>
        {label}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * A single-line field that owns its text after the first render and reports edits through
 * onChanged.
 */
function Field({
  testId,
  text,
  placeholder,
  onChanged,
}: {
  /**
   * Set on the wrapping box, so a test has to look inside it for the real input.
   */
  testId: string;
  /**
   * Starting text only; a different value on a later render is ignored.
   */
  text: string;
  placeholder?: string;
  onChanged: (text: string) => void;
}) {
  // Kept in state so that a redraw does not replace the controller and with it what the user has
  // typed.
  const [controller] = useState(() => new TextFieldController(text));
  return (
    <Box data-testid={testId}>
      <ZqTextField controller={controller} maxLines={1} placeholder={placeholder} onChanged={onChanged} />
    </Box>
  );
}

/** The WeChat mini program a step opens: account id, name and an optional page; closes with the record. */
export function MiniProgramEditDialog({ miniProgramInfo }: { miniProgramInfo: MiniProgramInfo | undefined }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Handed to showPathHelp, which opens its confirm dialog with it; the id help needs no token
  // because it leaves the overlay.
  const ctx = useScreenToken();
  // Created once per opening. With a given record the controller edits that same object; with
  // undefined it starts a new one, which the caller first sees when a save succeeds.
  const [edit] = useState(() => new MiniProgramEditController(miniProgramInfo, DialogManager.instance));
  // The live record, not a copy. Its values seed the fields below, and an absent path is shown as
  // empty text without being written, so saving an untouched form leaves it absent.
  const info = edit.info;
  // save() gives the record or undefined. Undefined means refused and keeps the dialog open, so
  // the user can fill in the missing id or name and try again.
  const save = useCloseWithAnswer(() => edit.save());
  return (
    <ZqBaseDialogContainer
      scrollable
      avoidKeyboard
      padding="0 20px"
      title={<ZqDialogTitle title={ActionTypeExtension.displayName(TaskActionType.miniProgram)} showMini />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto' }}>
          <LabelRow
            label={t('账号原始ID')}
            trailing={ZqInfoText.button(() => startUncaught(() => edit.showIdHelp()), t('如何获取？'))}
          />
          <Field
            testId="mini-program-id"
            text={info.id}
            placeholder={t('请输入账号原始ID（不是 AppID）')}
            onChanged={(v) => edit.setId(v)}
          />
          <LabelRow label={t('名字')} />
          <Field
            testId="mini-program-name"
            text={info.name}
            placeholder={t('请输入名字')}
            onChanged={(v) => edit.setName(v)}
          />
          <LabelRow
            label={t('页面路径（可选）')}
            trailing={ZqInfoText.button(() => startUncaught(() => edit.showPathHelp(ctx)), t('如何获取？'))}
          />
          <Box component="span" sx={{ ...app.hintStyle, fontSize: 14, color: '#999999' }}>
            {t('设置指定路径后，可以打开指定页面')}
          </Box>
          <Field testId="mini-program-path" text={info.path ?? ''} onChanged={(v) => edit.setPath(v)} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), save, t('保存'))}
    />
  );
}
