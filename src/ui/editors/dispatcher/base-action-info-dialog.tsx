import Box from '@mui/material/Box';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { stepKindEditors } from '../../kit/dialogs/registries/step-kind-editors.ts';

/** Shown, untranslated, for a kind that has no whole-step editor. */
export const NOT_SUPPORT = 'not support';

export function NotSupport() {
  return (
    <Box data-testid="not-support" sx={{ padding: '32px', textAlign: 'center', backgroundColor: 'background.paper' }}>
      {NOT_SUPPORT}
    </Box>
  );
}

/**
 * The whole-step editor of the step's present kind, chosen on every drawing. It edits and
 * closes nothing itself: the chosen editor closes the popup with its own result.
 */
export function BaseActionInfoDialog({ actionInfo }: { actionInfo: ActionInfo }) {
  const Editor = stepKindEditors.get(actionInfo.type);
  return Editor ? <Editor actionInfo={actionInfo} /> : <NotSupport />;
}
