/*
 * Asks for the two ends of a wait in seconds and answers them as a pair in milliseconds. The
 * caller's values become the text of two controllers, the dialog edits that text, and saving
 * parses both back before the route closes with the pair. Leaving by the negative button closes
 * the route without a result.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { TextFieldController } from '../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../kit/inputs/zq-text-field.tsx';
import { present } from '../kit/dialogs/blocks/present.ts';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import type { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';

/** The longest wait the fields take, in seconds. */
export const MAX_WAIT_SECONDS = 3600;

/**
 * Needs at least one digit and nothing else, so an empty field, a sign or a decimal point does not
 * match.
 */
const WHOLE = /^\d+$/;

/** Both fields as whole seconds, in ms; none when either does not read as a whole number. */
export function readWaitRange(minText: string, maxText: string): [number, number] | undefined {
  // Outer blanks are dropped before the test: " 5 " and "10" give [5000, 10000], while "1.5" or ""
  // in either field gives undefined.
  const a = minText.trim();
  const b = maxText.trim();
  if (!WHOLE.test(a) || !WHOLE.test(b)) return undefined;
  return [Number(a) * 1000, Number(b) * 1000];
}

function SecondsField({ controller, testId }: { controller: TextFieldController; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1 }}>
      <ZqTextField
        controller={controller}
        digitsOnly
        maxNum={MAX_WAIT_SECONDS}
        maxLines={1}
        textAlign="center"
        padding="10px 8px"
      />
    </Box>
  );
}

function WaitTimeRangeDialog({ min, max }: { min: TextFieldController; max: TextFieldController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  const save = () => {
    const range = readWaitRange(min.text, max.text);
    // An unreadable field leaves the dialog open with the text as typed, so the user can correct
    // it.
    if (range) route.close(range);
  };
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      avoidKeyboard
      title={<ZqDialogTitle title={t('随机范围')} padding="20px" />}
      body={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', ...app.contentStyle }}>
          <SecondsField controller={min} testId="wait-min" />
          <span>-</span>
          <SecondsField controller={max} testId="wait-max" />
          <span>{t('秒')}</span>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), save, t('保存'), {
        onNegativePressed: () => route.close(),
      })}
    />
  );
}

/** The range of a random wait, given and answered in ms; the fields show whole seconds. */
export function showWaitTimeRangeDialog(
  store: DialogStore,
  [minMs, maxMs]: readonly [number, number],
): Promise<[number, number] | undefined> {
  // Both controllers are made once per call, outside the component, so a redraw keeps what was
  // typed. The division is cut, not rounded: 1999 ms shows as 1, and saving it untouched answers
  // 1000.
  const min = new TextFieldController(String(Math.trunc(minMs / 1000)));
  const max = new TextFieldController(String(Math.trunc(maxMs / 1000)));
  return present<[number, number]>(store, { presentation: 'bottomPopup' }, () => (
    <WaitTimeRangeDialog min={min} max={max} />
  ));
}
