import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowOutwardIcon from '@mui/icons-material/ArrowOutward';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { HistoryColors } from './history-colors.ts';

// Stands in for the step lists' jump label of a run line until they register theirs.

/** Where a jump went: "外部" for an outer list, "跳转", an arrow and the target's place from 1. */
export function HistoryJumpInfo({
  isOuterJump,
  jumpToIndex,
  isDark,
}: {
  isOuterJump: boolean;
  jumpToIndex: number;
  isDark: boolean;
}) {
  const { t } = useTranslation();
  const Arrow = isOuterJump ? ArrowOutwardIcon : ArrowForwardIcon;
  return (
    <Box
      data-testid="history-jump-info"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', fontSize: 13, fontWeight: 700 }}
    >
      {isOuterJump && (
        <Box component="span" sx={{ color: HistoryColors.systemGreen(isDark) }}>
          {t('外部')}
        </Box>
      )}
      <Box component="span" sx={{ color: HistoryColors.orange }}>
        {t('跳转')}
      </Box>
      <Arrow sx={{ fontSize: 16, color: HistoryColors.orange }} />
      <Box
        component="span"
        sx={{ backgroundColor: '#333', color: '#fff', borderRadius: '4px', padding: '0 6px', fontSize: 12 }}
      >
        {jumpToIndex + 1}
      </Box>
    </Box>
  );
}
