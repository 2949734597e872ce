/*
 * Draws the editor for an app check: an add button while no app is known, and after a pick the
 * app's name with the list of its screens. One controller, built from the given record, holds the
 * state; picks and removals change its observable fields, and the observer components that read
 * them draw again. The confirm button asks that controller for a new record as the dialog's
 * answer, so unconfirmed edits leave the given record as it was.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import type { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import type { ClassNameInfo } from '../../../model/action/class-name-info.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { EmptyAddButton } from '../../kit/widgets/empty-add-button.tsx';
import { OrAddButton } from '../../kit/widgets/or-add-button.tsx';
import { usePress } from '../../kit/widgets/use-press.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { CheckActivityEditController } from './check-activity-edit-controller.ts';
import { EditorLabel, GREY_HINT, OutlinedBox } from './editor-parts.tsx';
import { useCloseWithAnswer } from '../use-close-with-answer.ts';

/** One allowed screen: its class name (the description is not shown) and a remove mark. */
export function TextInfoItem({ classNameInfo, onRemove }: { classNameInfo: ClassNameInfo; onRemove: () => void }) {
  const app = useAppTheme();
  const theme = useTheme();
  const press = usePress(onRemove);
  return (
    <Box data-testid="allowed-screen" sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ZqText text={classNameInfo.className} style={app.bodyStyle} maxLines={3} />
      </Box>
      <Box {...press} role="button" aria-label="remove" sx={{ display: 'flex', cursor: 'pointer' }}>
        <RemoveCircleIcon sx={{ fontSize: 20, color: theme.palette.error.main }} />
      </Box>
    </Box>
  );
}

/**
 * The list is read inside this observer, so a push or splice in the controller redraws it. Rows
 * are keyed by index because two entries may carry the same class name; each remove callback
 * passes the entry itself, which lets the controller take out the right twin.
 */
const Screens = observer(function Screens({ edit }: { edit: CheckActivityEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The promise goes to startUncaught because a tap handler awaits nothing, and pick() lets a
  // failed host call through after resetting its flag.
  const pick = () => startUncaught(() => edit.pick());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <EditorLabel text={t('应用名称')} />
      <Box sx={{ display: 'flex' }}>
        <Box data-testid="check-activity-app" sx={{ ...app.cardDecoration, padding: '4px 12px' }}>
          <ZqText text={edit.appName} style={app.bodyStyle} maxLines={1} />
        </Box>
      </Box>
      <EditorLabel text={t('允许界面')} top={16} />
      <OutlinedBox>
        {edit.classNameInfos.length > 0 ? (
          <Box sx={{ maxHeight: 200, overflowY: 'auto' }}>
            {edit.classNameInfos.map((c, i) => (
              <TextInfoItem key={i} classNameInfo={c} onRemove={() => edit.remove(c)} />
            ))}
          </Box>
        ) : (
          <Box component="span" sx={GREY_HINT}>
            {t('未添加「允许界面」，只判断是否是当前应用')}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
          <OrAddButton onTap={pick} />
        </Box>
      </OutlinedBox>
    </Box>
  );
});

/** The app, and optionally its screens, that a foreground check accepts; closes with a new record. */
export const CheckActivityInfoEditDialog = observer(function CheckActivityInfoEditDialog({
  checkActivityInfo,
}: {
  checkActivityInfo: CheckActivityInfo;
}) {
  const { t } = useTranslation();
  // Kept in state so that redraws reuse the controller; building it during each render would throw
  // away the edits. A record passed in later is therefore not read.
  const [edit] = useState(() => new CheckActivityEditController(checkActivityInfo));
  const confirm = useCloseWithAnswer(() => edit.confirm());
  // The body depends on the package name, not on the list: removing the last screen keeps the app
  // and shows the grey hint, and confirming then answers an empty list.
  return (
    <ZqBaseDialogContainer
      scrollable
      padding="0 20px"
      title={<ZqDialogTitle title={t('界面信息')} showMini />}
      body={
        <Box sx={{ overflowY: 'auto' }}>
          {edit.packageName === '' ? (
            <EmptyAddButton text={t('添加界面')} onTap={() => startUncaught(() => edit.pick())} />
          ) : (
            <Screens edit={edit} />
          )}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), confirm, t('确定'))}
    />
  );
});
