/*
 * Lets the user pick a click count from number chips or a custom field, with the choice held in a
 * controller created once per dialog. Choosing a chip or focusing the field updates the observable
 * count, which redraws the chips and enables or disables the field. After each drawing the
 * controller is told what was shown, and confirming relies on that record to decide whether the
 * field's text has to be read.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../../platform/platform.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { DUP_CLICK_CHOICES, DUP_CLICK_MAX, DUP_CLICK_MIN, DupClickAddController } from './dup-click-add-controller.ts';

const FOCUS_DELAY_MS = 200;

/** Picks the click count of a continuous click; "确认" closes with it, "取消" with nothing. */
export const DupClickAddDialog = observer(function DupClickAddDialog({ initialCount }: { initialCount: number }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const theme = useTheme();
  const route = useDialogRoute();
  const [c] = useState(() => new DupClickAddController(initialCount));
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Has no dependency list on purpose: it must run after each drawing, or `confirm` would judge by
  // an outdated chip. The recorded flag is not observable, so writing it causes no further
  // drawing.
  useEffect(() => c.drawn());
  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <Chip
      key={label}
      label={label}
      clickable
      onClick={onTap}
      icon={selected ? <Check sx={{ color: '#FFFFFF !important' }} /> : undefined}
      aria-pressed={selected}
      sx={
        selected
          ? { backgroundColor: theme.palette.primary.main, color: '#FFFFFF', '&:hover': { backgroundColor: theme.palette.primary.main } }
          : {}
      }
    />
  );
  const chooseCustom = () => {
    // Read before the choice changes it. Going from 50 to custom with "500" in the field makes the
    // count 500 and moves the focus; a tap on the already selected custom chip leaves the focus
    // alone. The delay gives the field time to be drawn as enabled first.
    const wasCustom = c.isSelected('custom');
    c.chooseCustom();
    if (!wasCustom) platform().clock.setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
  };
  const custom = c.isSelected('custom');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minWidth: 260 }}>
      <Box sx={app.headlineStyle}>{t('连续点击')}</Box>
      <Box sx={app.contentStyle}>{t('点击次数')}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {DUP_CLICK_CHOICES.map((n) => chip(String(n), c.isSelected(n), () => c.choose(n)))}
        {chip(t('自定义'), custom, chooseCustom)}
      </Box>
      <Box onFocus={() => c.chooseCustom()}>
        <ZqTextField
          controller={c.field}
          enabled={custom}
          digitsOnly
          maxNum={DUP_CLICK_MAX}
          minNum={DUP_CLICK_MIN}
          maxLines={1}
          inputRef={input}
          padding="10px 8px"
        />
      </Box>
      {ZqDialogBottomAction.positiveAndNegative(t('取消'), () => route.close(c.confirm()), t('确认'), { })}
    </Box>
  );
});
