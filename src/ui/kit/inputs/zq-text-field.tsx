import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, type Ref } from 'react';
import type { BoxDecoration, TextStyle } from '../theme/app-theme-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { filterDigits, parseNumber } from './number-text.ts';
import { TextFieldController } from './text-field-controller.ts';

export interface ZqTextFieldProps {
  enabled?: boolean;
  controller?: TextFieldController;
  prefix?: ReactNode;
  suffix?: ReactNode;
  style?: TextStyle;
  /** On: only digits pass. Off: no filter and no bounds. Unset: no filter, but the bounds apply. */
  digitsOnly?: boolean;
  decimalsAllowed?: boolean;
  maxLength?: number;
  /** 1 is a single-line field; none lets the field grow. */
  maxLines?: number;
  maxNum?: number;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  minNum?: number;
  autofocus?: boolean;
  /** CSS padding around the text. */
  padding?: string;
  placeholder?: string;
  onChanged?: (text: string) => void;
  decoration?: BoxDecoration;
  textAlign?: 'left' | 'center' | 'right';
}

const DISABLED_GREY = '#999999';
// The platform's placeholder grey, which has a light and a dark form.
const PLACEHOLDER_GREY = { light: 'rgba(60, 60, 67, 0.3)', dark: 'rgba(235, 235, 245, 0.3)' };

/**
 * What one edit does: the text the field keeps and what the change callback hears, if anything.
 * A filtered edit that changes nothing is no edit.
 */
export function applyEdit(
  previous: string,
  typed: string,
  opts: Pick<ZqTextFieldProps, 'digitsOnly' | 'decimalsAllowed' | 'maxLength' | 'maxNum' | 'minNum'>,
): { text: string; reported: string } | undefined {
  let text = opts.digitsOnly === true ? filterDigits(typed, opts.decimalsAllowed ?? false) : typed;
  if (opts.maxLength !== undefined) text = Array.from(text).slice(0, opts.maxLength).join('');
  if (text === previous) return undefined;
  if (opts.digitsOnly === false) return { text, reported: text };
  const typedText = text;
  if (opts.maxNum !== undefined) {
    const v = parseNumber(text);
    if (v !== undefined && v > opts.maxNum) text = String(opts.maxNum);
  }
  if (opts.minNum !== undefined) {
    const v = parseNumber(typedText);
    // Too small a number is reported as the minimum while the field keeps what was typed.
    if (v === undefined || v < opts.minNum) return { text, reported: String(opts.minNum) };
  }
  return { text, reported: text };
}

/** The kit's text field: an optional digits filter and number bounds applied as the text changes. */
export const ZqTextField = observer(function ZqTextField({
  enabled = true,
  controller,
  prefix,
  suffix,
  style,
  digitsOnly,
  decimalsAllowed = false,
  maxLength,
  maxLines,
  maxNum,
  inputRef,
  minNum,
  autofocus = false,
  padding = '7px',
  placeholder,
  onChanged,
  decoration,
  textAlign,
}: ZqTextFieldProps) {
  const app = useAppTheme();
  const mode = useTheme().palette.mode;
  const [own] = useState(() => new TextFieldController());
  const field = controller ?? own;
  const textStyle = style ?? { color: app.textColor, lineHeight: 1.2 };
  const shownStyle = enabled ? textStyle : { ...textStyle, color: DISABLED_GREY, lineHeight: 1.2 };
  const numeric = digitsOnly === true;
  const multiline = maxLines !== 1;

  return (
    <InputBase
      value={field.text}
      onChange={(e) => {
        const edit = applyEdit(field.text, e.target.value, {
          digitsOnly,
          decimalsAllowed,
          maxLength,
          maxNum,
          minNum,
        });
        if (!edit) return;
        field.setText(edit.text);
        onChanged?.(edit.reported);
      }}
      disabled={!enabled}
      autoFocus={autofocus}
      placeholder={placeholder}
      inputRef={inputRef}
      multiline={multiline}
      {...(multiline && maxLines !== undefined && { rows: maxLines })}
      startAdornment={
        prefix === undefined ? undefined : <Box sx={{ display: 'flex', alignItems: 'center' }}>{prefix}</Box>
      }
      endAdornment={
        suffix === undefined ? undefined : <Box sx={{ display: 'flex', alignItems: 'center' }}>{suffix}</Box>
      }
      inputProps={{
        inputMode: numeric ? (decimalsAllowed ? 'decimal' : 'numeric') : 'text',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        spellCheck: true,
        style: { textAlign },
      }}
      sx={{
        ...(decoration ?? app.inputDecoration),
        padding,
        width: '100%',
        alignItems: 'center',
        ...shownStyle,
        '& .MuiInputBase-input': {
          padding: 0,
          caretColor: app.textColor,
          scrollPaddingBlock: '20px',
          '&::placeholder': { color: PLACEHOLDER_GREY[mode], opacity: 1, fontWeight: 400 },
        },
        '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: DISABLED_GREY, color: DISABLED_GREY },
      }}
    />
  );
});
