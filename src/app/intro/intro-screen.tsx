/*
 * Runs the introduction as a row of full-width pages that slides sideways with the controller's
 * page index. The buttons, horizontal drags and the back key all go through one `IntroController`,
 * which clamps the index and finishes only once. The screen is an observer, so a changed index
 * moves the row, the dots and the corner button together. Finishing stores the flag and then
 * closes the route. Apart from that, mounting asks for consent when none is stored.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { reportUncaughtError } from '../../bridge/main-engine/error-hooks.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { usePageBack, usePageRoute } from '../../ui/kit/navigation/page-route-context.ts';
import { withOpacity } from '../../ui/kit/theme/color-extension.ts';
import { PrivacyUtils } from '../consent/privacy-utils.tsx';
import { AlarmTaskIntro } from './alarm-task-intro.tsx';
import { FunctionIntro } from './function-intro.tsx';
import { IntroController } from './intro-controller.ts';
import { PanelIntro } from './panel-intro.tsx';
import { TaskHistoryIntro } from './task-history-intro.tsx';

/**
 * Matched to `controller.pages` by position, so both lists must be reordered together or a sample
 * appears above another page's words. A page without an entry here gets an empty sample area,
 * because the lookup below uses `?.()`.
 */
const SAMPLES: readonly (() => ReactNode)[] = [
  () => <PanelIntro />,
  () => <TaskHistoryIntro />,
  () => <AlarmTaskIntro />,
  () => <FunctionIntro />,
];
// A horizontal drag of more than this many pixels turns the page.
const SWIPE_PX = 40;

/**
 * One dot is 30 wide and the rest 10, so the row keeps its width when the page changes: four dots
 * take 30 + 3 × 10 + 3 × 8 = 84 pixels.
 */
function Dots({ count, current }: { count: number; current: number }) {
  const theme = useTheme();
  return (
    <Box data-testid="intro-dots" data-current={current} sx={{ display: 'flex', gap: '8px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            width: i === current ? 30 : 10,
            height: 10,
            borderRadius: '5px',
            backgroundColor: i === current ? theme.palette.primary.main : theme.palette.action.disabled,
            transition: 'width 300ms ease',
          }}
        />
      ))}
    </Box>
  );
}

/** The four-page walkthrough shown until the user has finished it once. */
export const IntroScreen = observer(function IntroScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const route = usePageRoute();
  // The lazy initialiser creates the controller once per mount, so the page and the finishing flag
  // survive re-renders; a plain `new` in the body would start at page 0 on each render.
  const [controller] = useState(() => new IntroController(() => route.close()));
  // On the last page a second press of back does nothing, because `finish` returns early once
  // `isFinishing` is set.
  usePageBack(() => controller.back());
  // The x position where the pointer went down, or undefined while no drag is running. It is never
  // drawn, so a ref avoids a re-render on each press.
  const dragFrom = useRef<number | undefined>(undefined);

  // The empty dependency list ties the check to mounting, and a rejected prompt goes to the error
  // reporter instead of being left unhandled.
  useEffect(() => {
    // Consent is normally there already; the screen asks again when it is not.
    if (!MMKVBox.instance.isAgreePrivacy()) PrivacyUtils.askUntilAgreed().catch((e: unknown) => reportUncaughtError(e));
  }, []);

  // Turns at most one page per drag, however long it was. From 200 to 150 the difference is -50,
  // so the next page comes; from 200 to 160 it is exactly -40 and the page stays. At either end
  // `setPage` clamps the index, so a drag past it changes nothing.
  const endDrag = (x: number) => {
    const from = dragFrom.current;
    // Cleared before any return, so a release without a press of its own stops at the check below.
    dragFrom.current = undefined;
    if (from === undefined) return;
    if (x - from < -SWIPE_PX) controller.setPage(controller.currentIndex + 1);
    else if (x - from > SWIPE_PX) controller.setPage(controller.currentIndex - 1);
  };

  // `pan-y` leaves only vertical panning to the browser, so a horizontal drag reaches the pointer
  // handlers instead of being cancelled. The percentage in `translateX` refers to the row's own
  // width, which is one page: index 2 shifts it by -200%.
  return (
    <Box data-testid="intro" data-page={controller.currentIndex} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => (dragFrom.current = e.clientX)}
        onPointerUp={(e) => endDrag(e.clientX)}
        onPointerCancel={() => (dragFrom.current = undefined)}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${controller.currentIndex * 100}%)`,
            transition: 'transform 300ms ease',
          }}
        >
          {controller.pages.map((page, i) => (
            <Box
              key={page.title}
              aria-hidden={i !== controller.currentIndex}
              sx={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}
            >
              <Box
                sx={{
                  height: '65vh',
                  flex: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'flex-end',
                  backgroundColor: withOpacity(theme.palette.primary.main, 0.08),
                }}
              >
                {SAMPLES[i]?.()}
              </Box>
              <Box sx={{ padding: '16px', textAlign: 'center' }}>
                <Box component="h2" sx={{ fontSize: 32, fontWeight: 700, margin: '8px 0' }}>
                  {t(page.title)}
                </Box>
                <Box sx={{ fontSize: 16, fontWeight: 700 }}>{t(page.description)}</Box>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', marginBottom: '32px' }}>
        <Dots count={controller.pageCount} current={controller.currentIndex} />
        <Box sx={{ position: 'absolute', right: 16 }}>
          {!controller.isLastPage ? (
            <Button variant="text" onClick={() => controller.next()}>
              {t('下一步')}
            </Button>
          ) : controller.isFinishing ? (
            <CircularProgress size={24} />
          ) : (
            <Button variant="contained" onClick={() => controller.finish()}>
              {t('完成')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
});
