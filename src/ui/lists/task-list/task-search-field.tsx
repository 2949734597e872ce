/*
 * Draws a search box whose text belongs to the parent: the value comes in as a prop and every edit
 * goes out through onChange, with no delay or filtering here. A single ref to the input element
 * serves the focus after mounting, the blur on Enter and the return of focus after clearing.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

export interface TaskSearchFieldProps {
  value: string;
  onChange(text: string): void;
}

/** One line of search text with a clear button while it holds text; submitting only drops the focus. */
export function TaskSearchField({ value, onChange }: TaskSearchFieldProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focused once it is drawn, after the frame that shows it.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // If the field is unmounted before the frame comes, the pending focus call is dropped.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <OutlinedInput
      inputRef={input}
      fullWidth
      size="small"
      value={value}
      placeholder={t('请输入搜索内容')}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') input.current?.blur();
      }}
      inputProps={{ enterKeyHint: 'search', 'data-testid': 'task-search-input' }}
      sx={{ borderRadius: '24px' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon />
        </InputAdornment>
      }
      endAdornment={
        value !== '' && (
          <InputAdornment position="end">
            <Tooltip title={t('清除')}>
              <IconButton
                aria-label={t('清除')}
                size="small"
                onClick={() => {
                  // The field keeps no text itself, so clearing asks the parent for an empty
                  // value, which also takes this button away. Focus goes back to the input so that
                  // typing can go on.
                  onChange('');
                  input.current?.focus();
                }}
              >
                <ClearIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </InputAdornment>
        )
      }
    />
  );
}
