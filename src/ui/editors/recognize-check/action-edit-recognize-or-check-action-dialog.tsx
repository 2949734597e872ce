import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { DIALOG_ENGINE, engineName } from '../../../bridge/plugins/engine-name.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';
import { BranchSections } from './branch-sections.tsx';
import { KindSection } from './kind-section.tsx';
import { RecognizeOrCheckEditController, type RecognizeEditorDeps } from './recognize-or-check-edit-controller.ts';

function PreviewButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box {...press} role="button" aria-label={t('预览')} sx={{ display: 'flex', cursor: 'pointer' }}>
      <VisibilityIcon sx={{ fontSize: 22, color: app.textColor }} />
    </Box>
  );
}

/** The services of the editor in the running app. */
export function appRecognizeEditorDeps(): RecognizeEditorDeps {
  return {
    dialogs: DialogManager.instance,
    mixin: new EditActionMixin(),
    db: OndrelDb.instance,
    cache: CacheManager.instance,
    background: (work) => startUncaught(work),
  };
}

/**
 * The editor of a recognition or check step: its targets or condition, then its success, retry
 * and fail branches. It edits the caller's step in place and writes it on every close; "保存"
 * closes with a "result" event once the step is stored.
 */
export const ActionEditRecognizeOrCheckActionDialog = observer(function ActionEditRecognizeOrCheckActionDialog({
  actionInfo,
  actionList,
  actionParentList,
  deps,
}: {
  actionInfo: ActionInfo;
  actionList: readonly ActionInfo[];
  actionParentList: readonly ActionInfo[] | undefined;
  /** The running app's services unless a test hands its own. */
  deps?: RecognizeEditorDeps;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const ctx = useScreenToken();
  const [edit] = useState(
    () => new RecognizeOrCheckEditController(actionInfo, actionList, actionParentList, deps ?? appRecognizeEditorDeps()),
  );
  // Leaving the popup in any way but "保存" still writes the step.
  useEffect(() => () => edit.dispose(), [edit]);
  return (
    <ZqBaseDialogContainer
      scrollable
      avoidKeyboard
      title={
        <ZqDialogTitle
          title={edit.title}
          showMini={engineName() === DIALOG_ENGINE}
          actions={[<PreviewButton key="preview" onTap={() => edit.preview(ctx)} />]}
        />
      }
      body={
        <Box data-testid="recognize-or-check-editor" sx={{ overflowY: 'auto', padding: '0 20px' }}>
          <KindSection edit={edit} ctx={ctx} start={startUncaught} />
          <Divider sx={{ height: '1px', marginTop: '8px' }} />
          <BranchSections edit={edit} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('保存'), {
        onPositivePressed: () => startUncaught(() => edit.save(route)),
      })}
    />
  );
});
