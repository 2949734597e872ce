// Dev-only: until the whole-step editor is registered by the app, the editing page draws the
// editor a step's kind registered, so that the step list's "编辑" reaches it as it will then.
import Box from '@mui/material/Box';
import type { StepEditorProps } from '../../../src/ui/kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../../../src/ui/kit/dialogs/registries/step-kind-editors.ts';

export function DevKindEditor({ actionInfo }: StepEditorProps['baseActionInfoDialog']) {
  const Editor = stepKindEditors.get(actionInfo.type);
  return Editor ? <Editor actionInfo={actionInfo} /> : <Box sx={{ background: '#fff', padding: '20px' }}>not support</Box>;
}
