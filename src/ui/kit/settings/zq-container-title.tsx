/*
 * Lays out a title in one row with up to three optional parts: a coloured line before it, then a
 * help mark and the caller's own node after it. `helpText` decides both the mark and the tap
 * handler, so the mark shows just when a tap opens the popup.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { ZqTaped } from '../widgets/zq-taped.tsx';
import { ZqTitleLine } from '../widgets/zq-title-line.tsx';
import { showHelpPopup } from './help-popup.ts';

export interface ZqContainerTitleProps {
  title: string;
  lineColor?: string;
  helpText?: string;
  /**
   * Checked against `undefined` alone: `null` would still build the box and its 4 px margin.
   */
  trailing?: ReactNode;
}

/** The section title of cards and dialog sections; with a help text a tap explains it. */
export function ZqContainerTitle({ title, lineColor, helpText, trailing }: ZqContainerTitleProps) {
  const app = useAppTheme();
  return (
    <ZqTaped onTap={helpText === undefined ? undefined : () => showHelpPopup(title, helpText)}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {lineColor !== undefined && <ZqTitleLine color={lineColor} />}
        <Box component="span" sx={{ ...app.boldStyle }}>
          {title}
        </Box>
        {helpText !== undefined && (
          <HelpOutlineIcon sx={{ fontSize: 16, marginLeft: '4px', color: app.textColor }} />
        )}
        {trailing !== undefined && <Box sx={{ marginLeft: '4px', display: 'flex' }}>{trailing}</Box>}
      </Box>
    </ZqTaped>
  );
}
