/*
 * Lets the user choose between recognition on the whole screen and in an area, and hands back the
 * choice. One controller is built for each showing and the popup is presented around it; the two
 * cards send their taps to that controller, and the observer redraws them from its flag.
 * Confirming closes the route with the controller's current choice, which becomes the answer the
 * caller awaits.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { reportUncaughtError } from '../../bridge/main-engine/error-hooks.ts';
import { SelectContainer } from '../kit/inputs/select-container.tsx';
import { present } from '../kit/dialogs/blocks/present.ts';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import type { DialogStore } from '../kit/dialogs/route/dialog-store.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { RecognizeRectController, type RecognizeRectChoice } from './recognize-rect-controller.ts';

const RecognizeRectDialog = observer(function RecognizeRectDialog({ c }: { c: RecognizeRectController }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      title={<ZqDialogTitle title={t('识别范围')} padding="20px" showClose />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box data-testid="rect-whole" data-selected={c.isFullRecognize}>
            {SelectContainer.title(c.isFullRecognize, t('全屏识别'), t('在整个屏幕中查找按钮'), () =>
              c.tapWholeScreen(),
            )}
          </Box>
          <Box data-testid="rect-area" data-selected={!c.isFullRecognize}>
            {SelectContainer.title(
              !c.isFullRecognize,
              t('区域识别'),
              t('限定识别区域，只有当按钮完全出现在区域内的时候，才算识别成功，可以提高识别成功率'),
              () => c.tapArea().catch(reportUncaughtError),
              { trailing: <EditIcon fontSize="small" /> },
            )}
          </Box>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('确定'), {
        expandPositive: true,
        // The choice is read at the press. The area text stays even when the whole screen was
        // chosen last, so true with '0.2,0.2,0.4,0.4' is a possible answer, as is false with
        // undefined when no area was drawn; the flag decides which of the two counts.
        onPositivePressed: () => route.close(c.choice()),
      })}
    />
  );
});

/** Whole screen or an area drawn on the screen; nothing when dismissed. */
export function showRecognizeRectDialog(
  store: DialogStore,
  isFullRecognize: boolean,
  recognizeRectFlatten: string | undefined,
  pickRect: (current: string) => Promise<string | undefined>,
): Promise<RecognizeRectChoice | undefined> {
  // Made here, outside the component, so that redraws keep the same state and the same drawing
  // under way.
  const c = new RecognizeRectController(isFullRecognize, recognizeRectFlatten, pickRect);
  return present<RecognizeRectChoice>(store, { presentation: 'bottomPopup' }, () => <RecognizeRectDialog c={c} />);
}
