/*
 * Shows a dialog with three sample JSON replies and one sentence saying which variables they set.
 */
import Box from '@mui/material/Box';
import { tr } from '../../../model/services/translate.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/**
 * The values match the closing sentence of the dialog: name becomes xxx and age becomes 18. Change
 * them together.
 */
const person = { name: 'xxx', age: 18 };
/**
 * The same person at the top level, under data and under result. The texts also serve as React
 * keys, so they must differ.
 */
const EXAMPLES = [person, { xxx: 'xxx', data: person }, { xxx: 'xxx', result: person }].map((o) =>
  JSON.stringify(o, null, 4),
);

/** The reply forms a network batch step reads. */
export async function showBatchFormatDialog(ctx: ScreenToken): Promise<void> {
  const message = (
    <Box data-testid="batch-format">
      <Box>{`${tr('返回结果必须是 JSON 格式')}，${tr('例如')}：`}</Box>
      {EXAMPLES.map((text) => (
        <Box
          key={text}
          component="pre"
          sx={{
            margin: '8px 0',
            padding: '8px',
            borderRadius: '8px',
            backgroundColor: 'action.hover',
            fontSize: 12,
          }}
        >
          {text}
        </Box>
      ))}
      <Box>{tr('将会给变量名是【name】的变量，设置为 xxx；变量名为【age】的变量，设置为 18')}</Box>
    </Box>
  );
  // The dialog's answer is not used; there is only the closing button.
  await DialogManager.instance.showConfirmDialog(ctx, tr('关闭'), tr('要求格式'), {
    messageWidget: message,
    showNegativeButton: false,
  });
}
