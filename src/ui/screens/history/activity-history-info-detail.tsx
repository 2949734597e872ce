/*
 * Reads the trigger log of the past day and shows it as a scrolling list inside a bottom popup.
 * Opening the popup mounts the list component, whose effect takes the current time once, loads the
 * lines and puts them into local state. Nothing refreshes them afterwards, so later entries appear
 * only when the popup is opened again. The reader and the dialog manager are parameters with
 * defaults, so a caller can pass its own.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { ActivityHistoryInfo } from '../../../model/history/activity-history-info.ts';
import { ActivityHistoryInfoTypeLabels } from '../../../model/labels/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { SpecIcon } from '../../panel/spec-icon.tsx';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';

/** The trigger log covers this long back from when it opens, both ends included. */
export const TRIGGER_LOG_SPAN_MS = 86_400_000;

/** The trigger lines of the last 24 hours, the latest stored first. */
export async function loadTriggerLog(
  now: number,
  read: (to: number, from: number) => Promise<ActivityHistoryInfo[]> = (to, from) =>
    OndrelHistoryDb.instance.getActivityHistoryInfoList(to, from),
): Promise<ActivityHistoryInfo[]> {
  // The reader takes the end of the span first and its start second: for now = 100_000_000 it is
  // called with 100_000_000 and 13_600_000. The reversal happens in place, so the reader must
  // return an array that may be changed. A failed read rejects to the caller.
  return (await read(now, now - TRIGGER_LOG_SPAN_MS)).reverse();
}

/** The log of the foreground-screen checks of the last 24 hours, read once when it opens. */
export function ActivityHistoryInfoDetail() {
  const app = useAppTheme();
  // Stays empty until the read ends, and also when it fails, so the popup opens at once with no
  // lines.
  const [lines, setLines] = useState<ActivityHistoryInfo[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a read that ends after the
    // popup closed no longer sets state.
    let live = true;
    // The second handler takes a failed read: the error goes to the log as a warning and the user
    // just sees an empty list. It does not depend on the live flag, so a failure after closing is
    // logged too.
    loadTriggerLog(platform().clock.now()).then(
      (list) => live && setLines(list),
      (error: unknown) => ZqLog.w(`trigger log: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  // minHeight 0 lets this flex column shrink below the height of its content, so that the list
  // inside can be bounded by the popup instead of stretching it.
  return (
    <Box
      data-testid="activity-history-detail"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <VirtualRows
        items={lines}
        rowKey={(line) => line.key}
        estimateSize={64}
        render={(line) => (
          <Box data-testid="activity-history-line" sx={{ padding: '6px 0' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <SpecIcon icon={ActivityHistoryInfoTypeLabels.icon(line.type)} />
              <Box sx={{ ...app.hintStyle, fontSize: 12 }}>{TimeUtils.formatStartTime(line.startTime)}</Box>
            </Box>
            <Box
              sx={{
                ...app.plainCardDecoration,
                padding: '6px 8px',
                marginTop: '4px',
                fontWeight: 500,
                wordBreak: 'break-word',
              }}
            >
              {line.message}
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}

/** The trigger log in a bottom popup titled "出现指定界面", closed with "关闭" (the rule row opens it). */
export async function showActivityHistoryInfoDetailDialog(
  ctx: ScreenToken,
  dialogs: Pick<DialogManager, 'showBottomDialog'> = DialogManager.instance,
): Promise<void> {
  // The read starts when the body mounts, not when this function is called. The returned promise
  // settles together with the one from the dialog call.
  await dialogs.showBottomDialog(ctx, () => (
    <ZqBaseDialogContainer
      title={<ZqDialogTitle title={tr('出现指定界面')} />}
      body={<ActivityHistoryInfoDetail />}
      bottomAction={ZqDialogBottomAction.positiveOnly(tr('关闭'))}
      scrollable
    />
  ));
}
