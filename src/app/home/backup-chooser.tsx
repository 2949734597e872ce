/*
 * Lets the user back up, restore a chosen file or restore the last automatic backup.
 * `showBackupAndRestoreAllDataDialog` reads what the device offers, has `backupChoiceRows` turn it
 * into rows, shows them with `BackupChips` inside the same dialog, and then runs the chosen work.
 * The chips write their settings straight to `BackupBox`, so they take effect even if no row is
 * chosen.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackupPathType } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { BackupBox } from '../../storage/backup/backup-box.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { TimeUtils } from '../../storage/utils/time-utils.ts';
import { ListItemInfo } from '../../ui/kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import type { HomeFlowServices } from './home-flow-services.ts';
import { showFormatError, type RestoreRequest } from './restore-backup-file.ts';

export type BackupChoice = 'backup' | 'restore' | 'disabled' | 'restore_last';

/**
 * Names used as translation keys. The `Record` type makes a new path type without a name a compile
 * error.
 */
const PATH_NAMES: Record<BackupPathType, string> = { documents: '文档', download: '下载' };

/** The rows of the chooser, as the device allows them. */
export function backupChoiceRows({
  saveAllowed,
  lastBackupTime,
  autoBackupTime,
}: {
  saveAllowed: boolean;
  /**
   * Milliseconds, with 0 meaning that no backup has been made; the row then shows its general
   * description instead of a time.
   */
  lastBackupTime: number;
  /**
   * Already formatted for display; undefined leaves out the row for the automatic backup.
   */
  autoBackupTime: string | undefined;
}): ListItemInfo<BackupChoice>[] {
  const rows: ListItemInfo<BackupChoice>[] = [];
  if (saveAllowed) {
    const last = lastBackupTime !== 0 ? TimeUtils.formatTimeWithYear(lastBackupTime) : undefined;
    rows.push(new ListItemInfo<BackupChoice>('backup', tr('备份'), { description: last ?? tr('备份所有任务、自动任务、变量等') }));
    rows.push(new ListItemInfo<BackupChoice>('restore', tr('恢复')));
  } else {
    // Shown as it stands in every language.
    rows.push(new ListItemInfo<BackupChoice>('disabled', tr('不支持设备'), { description: '当前设备不支持手动备份和恢复', disabled: true }));
  }
  // Independent of `saveAllowed`: a device without manual backup but with an automatic one gets
  // two rows, the disabled notice and this one.
  if (autoBackupTime !== undefined)
    rows.push(new ListItemInfo<BackupChoice>('restore_last', tr('恢复自动备份'), { description: autoBackupTime }));
  return rows;
}

/** The chooser's two chips: automatic backup on or off, and the preferred backup folder. */
function BackupChips({ s, ctx }: { s: HomeFlowServices; ctx: ScreenToken }) {
  const { t } = useTranslation();
  const [auto, setAuto] = useState(() => BackupBox.isAutoBackup());
  const [pathType, setPathType] = useState(() => BackupBox.getBackupPathType());
  const choosePath = async () => {
    const rows = BackupPathType.values.map(
      (type) => new ListItemInfo(type, tr(PATH_NAMES[type]), { description: BackupPathType.path(type), selected: type === pathType }),
    );
    // Opens over the chooser on the same screen token, and the chooser stays as it is. Closing it
    // without a choice gives undefined and changes nothing.
    const chosen = await s.dialogs.showSingleChoiceDialog(ctx, rows, {
      title: tr('优先备份路径'),
      content: tr('自动备份的时候，优先备份到指定路径。如果备份失败，会尝试备份到其他路径。'),
    });
    if (chosen === undefined) return;
    BackupBox.setBackupPathType(chosen);
    // Read back from the box rather than taken from `chosen`, so the chip shows what is actually
    // stored. The automatic backup chip does the same.
    setPathType(BackupBox.getBackupPathType());
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
      <Chip
        size="small"
        data-testid="auto-backup-chip"
        label={`${t('自动备份')}: ${t(auto ? '已开启' : '已关闭')}`}
        onClick={() => {
          BackupBox.setIsAutoBackup(!auto);
          setAuto(BackupBox.isAutoBackup());
        }}
      />
      <Chip size="small" data-testid="backup-path-chip" label={t(PATH_NAMES[pathType])} onClick={() => void choosePath()} />
    </Box>
  );
}

/**
 * "备份" / "恢复": the backup and restore chooser. The screen stays on from the choice until the
 * work it started has ended, whichever way that is.
 */
export async function showBackupAndRestoreAllDataDialog(
  ctx: ScreenToken,
  s: HomeFlowServices,
  restoreBackupFile: (request: RestoreRequest) => Promise<void>,
): Promise<void> {
  // Both answers are needed before the rows can be built, so they are fetched side by side; if
  // either call fails, no chooser appears.
  const [autoBackupTime, saveAllowed] = await Promise.all([s.getAutoBackupFileBackupTime(), s.isEnableSaveFile()]);
  const rows = backupChoiceRows({ saveAllowed, lastBackupTime: BackupBox.getLastBackupTime(), autoBackupTime });
  const choice = await s.dialogs.showSingleChoiceDialog(ctx, rows, { customWidget: <BackupChips s={s} ctx={ctx} /> });
  await s.keepActivityScreenOn(true);
  // From here each way out, including the early returns and a thrown error, passes through
  // `finally`, which lets the screen turn off again. A dismissed chooser matches no case and goes
  // the same way.
  try {
    // The screen may have closed while the chooser was open or during the call above; no work
    // starts for a screen that is gone.
    if (!ctx.isShown) return;
    switch (choice) {
      case 'backup':
        await s.backupAllDataWithDialog(ctx);
        break;
      case 'restore': {
        const file = await s.pickFile();
        if (!file || !ctx.isShown) return;
        // Three answers: undefined means the file type is not recognised and shows the format
        // error, true restores all data, and false goes to `restoreBackupFile`, which is not
        // forced to treat the file as a full restore.
        const isAll = BackupUtils.isAllBackupTypeFile(file);
        if (isAll === undefined) await showFormatError(s, ctx);
        else if (isAll) await s.restoreAllData(file, ctx);
        else await restoreBackupFile({ path: file, ctx, forceAllRestore: false });
        break;
      }
      case 'restore_last': {
        const file = await s.getAutoBackupFile();
        // This file comes from the app's own automatic backup, not from the picker, so the type
        // check is skipped and a full restore is forced. Without a file nothing happens.
        if (file) await restoreBackupFile({ path: file, ctx, forceAllRestore: true });
        break;
      }
    }
  } finally {
    await s.keepActivityScreenOn(false);
  }
}
