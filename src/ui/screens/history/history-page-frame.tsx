/*
 * Draws a page that fills its positioned ancestor: a static bar on top and a column below that
 * takes the remaining height. The title may shrink to nothing and ends in an ellipsis, so a long
 * one does not push the actions off the bar. The body's `minHeight: 0` lets a scrolling child
 * scroll inside it instead of stretching the page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { usePageRoute } from '../../kit/navigation/page-route-context.ts';

/** A full page of these screens: a bar with the back arrow, the title and actions, then the body. */
export function HistoryPageFrame({
  title,
  actions,
  children,
  testId,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  const { t } = useTranslation();
  // The back arrow closes the route found in context, so the frame acts on whichever page it is
  // rendered in and callers pass no close handler.
  const route = usePageRoute();
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" color="inherit" aria-label={t('返回')} onClick={() => route.close()}>
            <ArrowBackIcon />
          </IconButton>
          <Box
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 20,
              margin: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
