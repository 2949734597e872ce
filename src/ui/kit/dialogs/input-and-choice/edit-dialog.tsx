/*
 * Draws a prompt with one text field between an optional message and optional notes, and two
 * buttons below. The caller's controller holds the text: the field edits it, and the confirm
 * button reads it and closes the route with the raw string. Reading a number, clamping it or
 * refusing an empty text does not happen here; those rules belong to editDialogResult, which works
 * on the closing text.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ZqTextField } from '../../inputs/zq-text-field.tsx';
import type { TextFieldController } from '../../inputs/text-field-controller.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqInfoText } from '../../widgets/zq-info-text.tsx';
import { rangeHint } from './edit-dialog-result.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

export interface EditDialogOptions {
  /**
   * Reaches only the field and counts as false when absent. readNumber accepts a decimal point
   * whatever is set here.
   */
  allowDecimal?: boolean;
  bottomWidget?: ReactNode;
  description?: string;
  digitsOnly?: boolean;
  /**
   * Only an explicit false refuses an empty text. When it is absent, '' is a valid answer, unless
   * digitsOnly is set, since '' holds no number.
   */
  enableEmptyText?: boolean;
  maxLength?: number;
  /**
   * Wins over the count taken from preFill: with 2 here, a pre-filled text of three lines still
   * gives 2.
   */
  maxLines?: number;
  /**
   * Goes to the field as well as into the hint, whereas minNum is used here for the hint only.
   * With 1 to 10, a typed 0 therefore stays visible until the answer is worked out.
   */
  maxNum?: number;
  message?: string;
  minNum?: number;
  /** With `digitsOnly`: answer the number's text as typed (trimmed), so that "10.0" stays a real. */
  numberAsText?: boolean;
  placeholder?: string;
  /** The confirm button's text; "保存" when absent. */
  positiveText?: string;
  preFill?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

/**
 * Leaves out the options that are settled outside the component: the controller carries the text,
 * `lines` replaces maxLines, and the two answer rules are applied after closing.
 */
export interface EditDialogProps
  extends Omit<EditDialogOptions, 'maxLines' | 'preFill' | 'enableEmptyText' | 'numberAsText'> {
  title: string;
  controller: TextFieldController;
  /** Already worked out from the options and the pre-filled text. */
  lines: number | undefined;
}

/** One text field with its range hint; "保存" closes with the field's text, "取消" with nothing. */
export function EditDialog({
  title,
  controller,
  lines,
  allowDecimal = false,
  bottomWidget,
  description,
  digitsOnly,
  maxLength,
  maxNum,
  message,
  minNum,
  placeholder,
  positiveText,
  prefix,
  suffix,
}: EditDialogProps) {
  const app = useAppTheme();
  const { t } = useTranslation();
  const route = useDialogRoute();
  const hint = rangeHint(minNum, maxNum);
  // Stays undefined when there is neither hint nor suffix, so the field is not given an empty box.
  // With bounds 1 and 10 and the suffix 次, it reads "1 ~ 10" and then 次.
  const after =
    hint === undefined && suffix === undefined ? undefined : (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {hint !== undefined && (
          <Box sx={{ ...app.hintStyle, marginRight: '8px', whiteSpace: 'nowrap' }}>{hint}</Box>
        )}
        {suffix}
      </Box>
    );
  // The zero minimum heights let the field's area shrink below its content and scroll by itself,
  // so a long text does not push the message and the description out of the dialog.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: 0 }}>
      {message !== undefined && <Box sx={{ marginBottom: '8px' }}>{ZqInfoText.txt(message)}</Box>}
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <ZqTextField
          enabled
          autofocus
          controller={controller}
          placeholder={placeholder}
          prefix={prefix}
          suffix={after}
          digitsOnly={digitsOnly}
          decimalsAllowed={allowDecimal}
          maxLength={maxLength}
          maxLines={lines}
          maxNum={maxNum}
          padding="10px 8px"
          textAlign="left"
        />
      </Box>
      {bottomWidget !== undefined && <Box sx={{ marginTop: '8px' }}>{bottomWidget}</Box>}
      {description !== undefined && <Box sx={{ ...app.hintStyle, marginTop: '8px' }}>{description}</Box>}
    </Box>
  );
  // The confirm handler reads controller.text at the moment of the press, so the answer is current
  // even if this component has not rendered again since the last keystroke.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      avoidKeyboard
      title={<ZqDialogTitle title={title} padding="20px" />}
      body={body}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close(controller.text),
        positiveText ?? t('保存'),
        {
          // Closes without a value, which the caller sees as undefined. Closing with the
          // controller's text would give '' for an empty field, and that can be a real answer.
          onNegativePressed: () => route.close(),
        },
      )}
    />
  );
}
