/*
 * Shows a spinner, an empty notice or the caller's content, decided by a status and two flags.
 * effectiveStatus reduces these to one value and StatusContainer draws by it. Content is returned
 * without a wrapping box, so the fixed height affects only the spinner and the empty notice.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export type ZqLoadingStatus = 'empty' | 'loading' | 'success';

export interface StatusContainerProps {
  /**
   * Called only once the status comes out as 'success', so it may rely on data that is not there
   * while loading.
   */
  contentBuilder: () => ReactNode;
  emptyWidget?: ReactNode;
  status?: ZqLoadingStatus;
  isLoading?: boolean;
  isEmpty?: boolean;
  isFixedHeight?: boolean;
  /**
   * In pixels, and ignored unless isFixedHeight is set.
   */
  fixedHeight?: number;
}

/** The status that wins: loading over empty over the given status. */
export function effectiveStatus({
  status = 'success',
  isLoading = false,
  isEmpty = false,
}: StatusContainerProps): ZqLoadingStatus {
  // A flag can override the status but not clear it: with both flags false, status 'loading' still
  // shows the spinner.
  if (isLoading) return 'loading';
  if (isEmpty) return 'empty';
  return status;
}

/** Shows a spinner, the empty text or the content. */
export function StatusContainer(props: StatusContainerProps) {
  const { t } = useTranslation();
  const { contentBuilder, emptyWidget, isFixedHeight = false, fixedHeight = 80 } = props;
  const shown = effectiveStatus(props);
  if (shown === 'success') return <>{contentBuilder()}</>;
  const body =
    shown === 'loading' ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <CircularProgress size={20} />
      </Box>
    ) : (
      (emptyWidget ?? <Box sx={{ textAlign: 'center' }}>{t('暂无数据')}</Box>)
    );
  return (
    <Box
      sx={{
        ...(isFixedHeight && {
          height: fixedHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }),
      }}
    >
      {body}
    </Box>
  );
}
