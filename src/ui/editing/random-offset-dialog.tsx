/*
 * Shows a card that turns the random offset on or off and, while it is on, a chip with the pixel
 * count that opens an input. Both taps write straight into the settings object passed in, so a
 * change is already there before the dialog closes, and the route's answer carries no values. The
 * component is an observer, which redraws the card when those settings change.
 */
import ShuffleIcon from '@mui/icons-material/Shuffle';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { usePress } from '../kit/widgets/use-press.ts';
import { fire } from './fire.ts';
import type { RandomOffsetSettings } from './random-offset-settings.ts';

/** The switch and pixels of the batch edit's random offset; "保存" closes with true. */
export const RandomOffsetDialog = observer(function RandomOffsetDialog({
  settings,
  askOffset,
}: {
  settings: RandomOffsetSettings;
  /** The one-field input of the pixels; none when dismissed. */
  askOffset: (current: number) => Promise<number | undefined>;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  const card = usePress(() => settings.toggle());
  const chip = usePress(() =>
    fire('random offset pixels', async () => {
      // The number is read at the tap, not at render, so the input opens with the latest value.
      const n = await askOffset(settings.randomOffset);
      // Compares with undefined so that 0 is still taken: with 3 stored, an answer of 0 sets 0,
      // while a dismissed input leaves 3.
      if (n !== undefined) settings.setOffset(n);
    }),
  );
  // The pixel row is drawn only while the switch is on, but the number itself is kept: set to 12,
  // switched off and on again, the chip shows 12.
  return (
    <ZqBaseDialogContainer
      title={<ZqDialogTitle title={t('随机偏移')} />}
      padding="0 20px"
      body={
        <Box
          {...card}
          data-testid="random-offset-card"
          sx={{ ...app.cardDecoration, padding: '12px 16px', cursor: 'pointer' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <ShuffleIcon sx={{ fontSize: 16 }} />
            <Box sx={{ flex: 1, ...app.bodyStyle }}>{t('随机偏移')}</Box>
            {/* Shows the switch only: the card takes the tap. */}
            <Checkbox checked={settings.isRandomData} sx={{ pointerEvents: 'none' }} tabIndex={-1} />
          </Box>
          {settings.isRandomData && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '4px' }}>
              <Box sx={{ flex: 1, ...app.bodyStyle }}>{t('偏移像素')}</Box>
              {/* A button of its own: the card's tap does not flip the switch from here. */}
              <Box {...chip} role="button">
                <Chip data-testid="random-offset-pixels" label={String(settings.randomOffset)} />
              </Box>
            </Box>
          )}
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => route.close(true), t('保存'))}
    />
  );
});
