/*
 * Shows a time check as two stacked parts of a step's summary, translating the day keys that the
 * shared time-window helpers return.
 */
import Box from '@mui/material/Box';
import { useTexts } from '../../i18n/use-texts.ts';
import type { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { SummaryText, WrapLine } from './summary-line.tsx';
import { timeWindowText, weekDayKeys } from './time-window-text.ts';

/** The week days, then the time window. */
export function CheckTimeInfoDisplay({ info }: { info: CheckTimeInfo | undefined }) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render.
  const t = useTexts();
  if (!info) return null;
  return (
    <Box data-testid="check-time-info" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
      <WrapLine>
        {weekDayKeys(info).map((key, i) => (
          <SummaryText key={i} text={t(key)} />
        ))}
      </WrapLine>
      <SummaryText text={timeWindowText(info)} />
    </Box>
  );
}
