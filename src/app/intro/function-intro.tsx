/*
 * Lists a handful of step kinds in a card for the introduction. Icons and names come from the
 * shared `stepKindDisplay`, so a change made there shows up here without an edit.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { TaskActionType } from '../../model/enums/index.ts';
import { ZqDialogTitle } from '../../ui/kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';
import { stepKindDisplay } from '../../ui/panel/step-kind-display.tsx';
import { IntroSampleFrame } from './intro-sample-frame.tsx';

/**
 * The order here is the order on screen. Each kind also serves as its row's React key, so it may
 * stand in the list only once.
 */
const KINDS = [
  TaskActionType.click,
  TaskActionType.swipe,
  TaskActionType.launchApp,
  TaskActionType.imageRecognize,
  TaskActionType.buttonRecognize,
  TaskActionType.jump,
] as const;

/** The last page's sample: a few step kinds as the catalogue lists them. */
export function FunctionIntro() {
  const { t } = useTranslation();
  const app = useAppTheme();
  // `maxHalf` caps the card at half the viewport's height and the frame hides what overflows, so
  // on a low screen the closing line is the first to be cut off.
  return (
    <IntroSampleFrame maxHalf>
      <ZqDialogTitle title={t('功能列表')} />
      {KINDS.map((kind) => (
        <Box
          key={kind}
          sx={{ ...app.plainCardDecoration, padding: '8px', margin: '0 16px 8px', display: 'flex', alignItems: 'center', gap: '8px' }}
        >
          {stepKindDisplay.displayIcon(kind, { size: 24 })}
          <Box>{stepKindDisplay.displayName(kind)}</Box>
        </Box>
      ))}
      <Box sx={{ fontSize: 18, fontWeight: 700, padding: '8px 16px 16px' }}>{t('⭐️ 更多功能，等你发现')}</Box>
    </IntroSampleFrame>
  );
}
