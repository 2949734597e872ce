/*
 * Shows one text of a control target above a segmented control that picks which one. The selected
 * segment is the component's own state and starts at the first text that is not empty. The text
 * itself is looked up from the props on every render.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import { ZqSegmentedButton } from '../../kit/inputs/zq-segmented-button.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { BUTTON_SEGMENTS, buttonSegmentValue, initialButtonSegment, type ButtonSegment } from './button-info-segments.ts';

/** One control target, read-only: one of its three texts at a time, chosen by a segmented control. */
export function ButtonInfoItem({ buttonInfo }: { buttonInfo: ButtonInfo }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The initializer runs on mount alone: given another `buttonInfo` later, a mounted row keeps its
  // segment.
  const [selected, setSelected] = useState<ButtonSegment>(() => initialButtonSegment(buttonInfo));
  return (
    <Box data-testid="button-info-item" data-selected={selected} sx={{ minWidth: 0 }}>
      <Box
        data-testid="button-info-value"
        sx={{ ...app.bodyStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {buttonSegmentValue(buttonInfo, selected)}
      </Box>
      <Box sx={{ height: 4 }} />
      <ZqSegmentedButton
        segments={BUTTON_SEGMENTS.map((s) => ({ value: s, label: t(s) }))}
        selected={new Set([selected])}
        onSelectionChanged={(next) => {
          const [first] = [...next];
          // An empty set has no first element; the current segment then stays selected.
          if (first) setSelected(first);
        }}
      />
    </Box>
  );
}
