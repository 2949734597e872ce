/*
 * Builds the title bar buttons from the controller's present state. listTitleActions is a plain
 * function that reads the list's length and the clipboard when called, so its caller has to render
 * again after a refresh for buttons to appear or go.
 */
import ContentPaste from '@mui/icons-material/ContentPaste';
import Close from '@mui/icons-material/Close';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';
import type { StepListController } from './step-list-controller.ts';

/**
 * The title serves both as tooltip and as accessible name, since the button itself shows just an
 * icon.
 */
export function TitleButton({ title, onTap, children, testId }: { title: string; onTap: () => void; children: ReactNode; testId: string }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} data-testid={testId} onClick={onTap} size="small">
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** "粘贴" while the step clipboard holds a step; its small close button empties the clipboard. */
export function PasteChip({ c }: { c: StepListController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // A failed paste goes to fireOp, which logs it and refreshes the list, so the press handler has
  // no promise to handle.
  const press = usePress(() => c.fireOp('paste', () => c.paste()));
  return (
    <Box
      {...press}
      role="button"
      aria-label={t('粘贴')}
      data-testid="paste-chip"
      sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '2px 4px 2px 8px', cursor: 'pointer', fontSize: 14 }}
    >
      <ContentPaste sx={{ fontSize: 16 }} />
      {t('粘贴')}
      <IconButton
        aria-label={t('关闭')}
        data-testid="paste-chip-clear"
        size="small"
        onClick={() => c.clearClipboard()}
        sx={{ padding: '2px', marginLeft: '2px', backgroundColor: `${app.textColor}14` }}
      >
        <Close sx={{ fontSize: 12 }} />
      </IconButton>
    </Box>
  );
}

/** The step-list menu from two steps on, then the paste chip: the title actions both lists share. */
export function listTitleActions(c: StepListController, t: (k: string) => string, menu: () => void, middle?: ReactNode): ReactNode[] {
  // The order of the pushes is the order in the bar: menu, `middle`, paste chip. The elements are
  // returned as an array, so each needs a key, and a `middle` element should bring its own.
  const actions: ReactNode[] = [];
  if (c.list.length > 1) {
    actions.push(
      <TitleButton key="menu" title={t('更多功能')} onTap={menu} testId="step-list-menu">
        <MoreHoriz />
      </TitleButton>,
    );
  }
  if (middle) actions.push(middle);
  if (c.hasClipboard) actions.push(<PasteChip key="paste" c={c} />);
  return actions;
}
