/*
 * Shows the state of a backup store as one of two cards, or as nothing. The widget makes one store
 * for as long as it is mounted, tells it when it appears and leaves, and picks the card from two
 * of the store's flags. The store does the work: its check on first showing either starts a backup
 * or may raise the reminder, and the reminder's buttons call back into it. Because the components
 * are observers, a change in the store redraws them without further wiring.
 */
import BackupIcon from '@mui/icons-material/Backup';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { withOpacity } from '../theme/color-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { ZqTaped } from '../widgets/zq-taped.tsx';
import { FullBackupControl } from '../../../storage/backup/full-backup-control.ts';
import type { BackupControl } from './backup-control.ts';
import { BackupStatusStore, type BackupStatusCallback } from './backup-status-store.ts';

/**
 * Apart from onStatusChanged, these are read once, when the widget mounts; changing them later has
 * no effect on the store.
 */
export interface BackupStatusWidgetProps {
  /** Run a due automatic backup. */
  autoBackup?: boolean;
  /** Remind after 20 days without a backup. */
  reminder?: boolean;
  /**
   * Called for each progress step as well as for each change of status, and only while the widget
   * is mounted.
   */
  onStatusChanged?: BackupStatusCallback;
  /** The backup code registered at start when not given. */
  control?: BackupControl;
}

/**
 * Used in full for the icon and the button, and faded for the card's background, border and
 * shadow.
 */
const ORANGE = '#FF9800';

/** The card above the root task list: runs a due automatic backup, or reminds to back up. */
export const BackupStatusWidget = observer(function BackupStatusWidget({
  autoBackup = true,
  reminder = true,
  onStatusChanged,
  control,
}: BackupStatusWidgetProps) {
  // Reports go to the owner's latest callback.
  const latest = useRef(onStatusChanged);
  // Set on each draw: the store is made once and would otherwise keep calling the callback of the
  // first draw.
  latest.current = onStatusChanged;
  // The initialiser form keeps one store across redraws; a new one would forget a running backup
  // and check again. The default control is built only when none is given.
  const [store] = useState(
    () =>
      new BackupStatusStore(
        control ?? new FullBackupControl(),
        (status, info) => latest.current?.(status, info),
        {
          autoBackup,
          reminder,
        },
      ),
  );
  // Started from an effect because showing the store sends reports and may start a backup, which
  // must not happen while drawing. If React runs the effect twice in strict mode, the store still
  // checks only once.
  useEffect(() => {
    store.show();
    return () => store.hide();
  }, [store]);

  // The order matters: a backup started from the reminder leaves isReminding set until it
  // succeeds, so progress has to be tested first. After a failure the reminder comes back.
  if (store.isBacking) return <ProgressCard store={store} />;
  if (store.isReminding) return <ReminderCard store={store} />;
  return null;
});

/**
 * An observer of its own, so a progress report redraws this card and not the widget around it,
 * which reads neither message nor progress.
 */
const ProgressCard = observer(function ProgressCard({ store }: { store: BackupStatusStore }) {
  const app = useAppTheme();
  // The bar wants 0 to 100 while the store holds a fraction, so 0.1 becomes 10; a value outside 0
  // to 1 is held at the nearer end.
  return (
    <Box
      role="status"
      sx={{
        ...app.highlightDecoration,
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        marginBottom: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CircularProgress size={20} thickness={4.4} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 14, color: app.textColor }}>
          {store.message}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.max(0, Math.min(1, store.progress)) * 100}
        sx={{ marginTop: '8px', backgroundColor: '#E0E0E0' }}
      />
    </Box>
  );
});

/**
 * The day count was fixed by the check and does not advance while the card stays open. The promise
 * of the backup button is dropped because the store turns a failed backup into a status.
 */
const ReminderCard = observer(function ReminderCard({ store }: { store: BackupStatusStore }) {
  // The hook redraws the card when the language changes.
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        marginBottom: '8px',
        backgroundColor: withOpacity(ORANGE, 0.1),
        border: `1px solid ${withOpacity(ORANGE, 0.3)}`,
        borderRadius: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <BackupIcon sx={{ fontSize: 20, color: ORANGE }} />
        <Box
          component="span"
          sx={{ marginLeft: '8px', flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, color: '#EF6C00' }}
        >
          {t('未备份天数')}: {store.daysWithoutBackup}
        </Box>
        <ZqTaped onTap={() => store.closeReminder()}>
          <CloseIcon
            data-testid="backup-reminder-close"
            sx={{ fontSize: 18, color: '#FB8C00', display: 'block' }}
          />
        </ZqTaped>
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 12, color: '#F57C00' }}>
          {t('建议定期备份数据以防丢失')}
        </Box>
        <Box sx={{ width: 8 }} />
        <ZqTaped onTap={() => void store.startAutoBackup()}>
          <Box
            sx={{
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 500,
              padding: '6px 12px',
              backgroundColor: ORANGE,
              borderRadius: '6px',
              boxShadow: `0 1px 2px ${withOpacity(ORANGE, 0.3)}`,
            }}
          >
            {t('立即备份')}
          </Box>
        </ZqTaped>
      </Box>
    </Box>
  );
});
