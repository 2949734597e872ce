/*
 * Shows a list of texts in a bottom popup, under a hint that they may explain a failed unlock. The
 * opener hands the list through unchanged, and the dialog draws the texts as wrapping cards in the
 * given order. It only informs, so no choice comes back.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';
import { PickerFrame } from '../pickers/picker-parts.tsx';

/**
 * Cards are keyed by index because the same text may occur twice, and equal keys would clash.
 */
function UnlockStatusTxtListDialog({ texts }: { texts: readonly string[] }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <PickerFrame
      title={<ZqDialogTitle title={t('查看原因')} showClose padding="20px" />}
      padding="0 20px"
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Box sx={{ color: '#9e9e9e', marginBottom: '8px' }}>
            {t('下面文字是锁屏状态出现的文字，也许可以从里面找到解锁失败的线索')}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {texts.map((text, i) => (
              <Box
                key={i}
                data-testid="unlock-text"
                sx={{ ...app.cardDecoration, padding: '8px', color: app.textColor }}
              >
                {text}
              </Box>
            ))}
          </Box>
        </Box>
      }
      bottom="close"
    />
  );
}

/** The texts seen on the lock screen while an automatic unlock failed. */
export async function showUnlockStatusTxtListDialog(
  store: DialogStore,
  texts: readonly string[],
): Promise<void> {
  // Awaited without using the result, so the caller learns only that the popup is done or has
  // failed.
  await present<void>(store, { presentation: 'bottomPopup' }, () => (
    <UnlockStatusTxtListDialog texts={texts} />
  ));
}
