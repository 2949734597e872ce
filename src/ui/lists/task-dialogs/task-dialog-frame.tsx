import type { ReactNode } from 'react';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';

/** The framed dialog of the task dialogs: a title bar, a body and a bottom bar. */
export function TaskDialogFrame({
  title,
  showClose = false,
  titleActions,
  body,
  bottom,
  scrollable = false,
}: {
  title: string;
  showClose?: boolean;
  titleActions?: ReactNode[];
  body: ReactNode;
  bottom: ReactNode;
  scrollable?: boolean;
}) {
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable={scrollable}
      title={<ZqDialogTitle title={title} showClose={showClose} actions={titleActions} padding="20px" />}
      body={body}
      bottomAction={bottom}
    />
  );
}
