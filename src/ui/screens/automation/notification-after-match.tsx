/*
 * Draws what the rule does once a notification matches: a checkbox for tapping it and, unfolded
 * while the box is ticked, a chip with the wait in milliseconds. Both read the notification record
 * through the state and write through `state.notification`, whose edits bump `revision` and so
 * draw the section again.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ZqCheckBox } from '../../kit/inputs/zq-check-box.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import type { CreateAutoTaskState } from './create-auto-task-state.ts';
import { reportFailure } from './report-failure.ts';
import { Heading } from './setting-items.tsx';

/** After a match: whether the notification is tapped, and how long to wait after the tap. */
export const NotificationAfterMatch = observer(function NotificationAfterMatch({ state }: { state: CreateAutoTaskState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The record's own fields are not observed, so reading `revision` is what subscribes this
  // component; without it a ticked box would keep its old look.
  void state.revision;
  const info = state.rule.notificationInfo;
  // The record exists only after the trigger was set up or came with a stored rule.
  if (!info) return null;
  return (
    <Box data-testid="notification-after-match">
      <Heading text={t('就')} />
      <ZqCheckBox
        value={info.isClickNotification}
        label={<Box sx={{ padding: '6px 0' }}>{t('点击通知')}</Box>}
        padding="0 4px 0 12px"
        onChanged={(on) => state.notification.setClickNotification(on)}
      />
      <Collapse in={info.isClickNotification} timeout={300}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>
          <Box>{t('然后等待')}</Box>
          <Box
            role="button"
            data-testid="click-delay"
            onClick={() => reportFailure(state.notification.showClickNotificationDelayTimeEditDialog())}
            sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '4px 8px', cursor: 'pointer' }}
          >
            {info.afterClickDelayTime} ms
            <EditIcon fontSize="small" />
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
});
