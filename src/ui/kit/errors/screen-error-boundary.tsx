import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { reportFrameworkError } from '../../../bridge/main-engine/error-hooks.ts';

/** How a boundary hands on what it caught: the error and the component stack it was drawn in. */
export type BoundaryReport = (error: unknown, componentStack: string) => void;

const reportToHooks: BoundaryReport = (error, componentStack) => void reportFrameworkError(error, componentStack);

interface Props {
  children: ReactNode;
  onError?: BoundaryReport;
}

interface State {
  error: unknown;
  failed: boolean;
}

function ErrorCard({ error }: { error: unknown }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      data-testid="screen-error"
      sx={{ m: 2, p: 2, borderRadius: '12px', bgcolor: 'background.paper', display: 'flex', gap: 1.5 }}
    >
      <ErrorOutlineIcon sx={{ color: '#EF4444' }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{t('错误')}</Box>
        <Box sx={{ fontSize: 13, opacity: 0.8, overflowWrap: 'anywhere' }}>
          {error instanceof Error ? error.message : String(error)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Around each page and each popup: an error while drawing it is reported once and the screen
 * shows an error card in its place; every other screen stays as it is.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.onError ?? reportToHooks)(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorCard error={this.state.error} /> : this.props.children;
  }
}
