/*
 * Draws the dialog that asks for the position of the input field a paste step fills. One
 * PasteEditController, made when the dialog mounts, holds the typed text and the refused flag.
 * Saving a bad position leaves the dialog open and brings up the hint; a good one closes the route
 * with the record.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PasteInfo } from '../../../model/action/paste-info.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { PasteEditController } from './paste-edit-controller.ts';

/**
 * An observer of its own: the dialog function below is not one, so a change of `refused` would not
 * redraw a hint written inline there.
 */
const Hint = observer(function Hint({ c }: { c: PasteEditController }) {
  const { t } = useTranslation();
  // Digits alone do not make a position: "0" is refused by `save` just as an empty field is. The
  // next edit of the field clears the flag and hides the hint.
  if (!c.refused) return null;
  return (
    <Box data-testid="paste-hint" sx={{ color: 'error.main', fontSize: 12, marginTop: '4px' }}>
      {t('请输入大于 0 的整数')}
    </Box>
  );
});

/** Which input field of the screen the text goes into, counted from 1. */
export function PasteInfoEditDialog({ pasteInfo }: { pasteInfo: PasteInfo | undefined }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // The initializer runs once per mount, so a redraw keeps the typed text; a later change of the
  // `pasteInfo` prop is not picked up.
  const [c] = useState(() => new PasteEditController(pasteInfo, route));
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      avoidKeyboard
      title={<ZqDialogTitle title={t('设置文本')} padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0, paddingBottom: '8px' }}>
          <Box sx={app.boldStyle}>{t('将文本设置到输入框')}</Box>
          <Box sx={{ ...app.contentStyle, marginTop: '8px' }}>{t('输入框位置')}</Box>
          <Box data-testid="paste-position" sx={{ marginTop: '8px' }}>
            <ZqTextField
              enabled
              controller={c.position}
              digitsOnly
              onChanged={() => c.onChanged()}
              padding="10px 8px"
              textAlign="left"
            />
          </Box>
          <Hint c={c} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('返回'), () => c.save(), t('保存'), {
        onNegativePressed: () => c.back(),
      })}
    />
  );
}
