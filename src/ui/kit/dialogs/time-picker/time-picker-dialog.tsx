/*
 * Draws hour, minute and second wheels and closes its dialog route with the time they show. The
 * wheels write straight into the object passed as the result, with no React state in between, so
 * turning one does not redraw the dialog. The positive button runs that object through the answer
 * function and closes the route with the outcome.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { TimeWheel } from './time-wheel.tsx';
import { ZqBaseDialogContainer } from '../blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';

/** The picked time of day. */
export interface PickedTime {
  /**
   * From 0 to 23 when it comes from the wheel, which has 24 rows; minutes and seconds run from 0
   * to 59.
   */
  h: number;
  m: number;
  s: number;
}

function Separator() {
  const app = useAppTheme();
  return (
    <Box
      sx={{
        width: 4,
        height: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...app.headlineStyle,
      }}
    >
      :
    </Box>
  );
}

/** Hour, minute and second wheels; the positive button closes with the picked time (or `answer` of it). */
export function TimePickerDialog({
  result,
  positiveText,
  title,
  answer = (picked) => ({ ...picked }),
}: {
  /**
   * Changed in place by every turn, even if the user then cancels, so pass an object that nothing
   * else relies on.
   */
  result: PickedTime;
  positiveText: string;
  title: string;
  /**
   * The default copies the time, so the caller does not share the object the wheels write to.
   */
  answer?: (picked: PickedTime) => unknown;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      title={<ZqDialogTitle title={title} padding="20px" />}
      body={
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <TimeWheel label="h" count={24} initial={result.h} onSelected={(v) => (result.h = v)} />
          <Separator />
          <TimeWheel label="m" count={60} initial={result.m} onSelected={(v) => (result.m = v)} />
          <Separator />
          <TimeWheel label="s" count={60} initial={result.s} onSelected={(v) => (result.s = v)} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('取消'),
        () => route.close(answer(result)),
        positiveText,
        {
          // Closes without a value, which callers receive as undefined.
          onNegativePressed: () => route.close(),
        },
      )}
    />
  );
}
