import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageRoute } from './page-route-context.ts';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
  /** What the bar's back arrow does; closing the page without a result when none. */
  onBack?: () => void;
  /** No back arrow (a tab of the home shell). */
  hideBack?: boolean;
  /** A fixed part under the scrolling body. */
  footer?: ReactNode;
  /** The body scrolls by itself (lists that manage their own scrolling). */
  bodyScrolls?: boolean;
  testId?: string;
  children: ReactNode;
}

/** A page: its bar with the back arrow, title and actions, a scrolling body and an optional footer. */
export function PageScaffold({ title, actions, onBack, hideBack, footer, bodyScrolls, testId, children }: PageScaffoldProps) {
  const { t } = useTranslation();
  const route = usePageRoute();
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: '4px' }}>
          {!hideBack && (
            <IconButton edge="start" color="inherit" aria-label={t('返回')} onClick={onBack ?? (() => route.close())}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {title}
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflowY: bodyScrolls ? 'hidden' : 'auto' }}>{children}</Box>
      {footer}
    </Box>
  );
}
