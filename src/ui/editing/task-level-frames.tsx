/*
 * Wraps views supplied by other parts of the interface in the common dialog shell of title,
 * scrolling body and bottom buttons. The frames never look at their children. In the sort popup
 * the inner view works on the caller's array, and the frame reports only whether the user saved.
 * The caller must therefore check for true before using that array.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';

/**
 * A plain function, not a component. Zero minimum height lets the box shrink below its content, so
 * a long list scrolls inside it instead of stretching the dialog.
 */
const scrollBody = (children: ReactNode) => (
  <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>{children}</Box>
);

/** A task's run list under its name, with "关闭". */
export function HistoryListFrame({ title, children }: { title: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <ZqBaseDialogContainer
      scrollable
      title={<ZqDialogTitle title={title} />}
      body={scrollBody(children)}
      bottomAction={ZqDialogBottomAction.positiveOnly(t('关闭'))}
    />
  );
}

/** The manual order of a task list: "保存" closes with true, "取消" with nothing. */
export function TaskSortFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  // Needs a surrounding dialog route: the save button closes the popup through it.
  const route = useDialogRoute();
  return (
    <ZqBaseDialogContainer
      scrollable
      title={<ZqDialogTitle title={t('排序')} />}
      body={scrollBody(children)}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => route.close(true), t('保存'))}
    />
  );
}
