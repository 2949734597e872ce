import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageScaffold } from '../../kit/navigation/page-scaffold.tsx';

/** A full page of these screens: the kit's bar, and a body whose lists scroll by themselves. */
export function HistoryPage({
  title,
  testId,
  actions,
  children,
}: {
  title: string;
  testId: string;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <PageScaffold bodyScrolls title={title} testId={testId} actions={actions}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </PageScaffold>
  );
}
