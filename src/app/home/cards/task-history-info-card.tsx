/*
 * Shows the run chart as a home card and, on a tap, pushes the page with all runs. The card
 * creates one state object and passes it to the page, so clearing the history there can reload the
 * chart behind it. The listeners live as long as the mounted card: an effect starts them and its
 * cleanup stops them.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { tr } from '../../../model/services/translate.ts';
import { DialogManager } from '../../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { appPages } from '../../../ui/kit/navigation/app-pages.ts';
import { PageNavigator } from '../../../ui/kit/navigation/page-navigator.ts';
import { PageScaffold } from '../../../ui/kit/navigation/page-scaffold.tsx';
import type { PageHandle } from '../../../ui/kit/navigation/page-route.ts';
import { useLifecycleObserver } from '../../../ui/kit/theme/observer-state.ts';
import { StatusContainer } from '../../../ui/kit/widgets/status-container.tsx';
import { TaskRunCountChart } from '../../../ui/screens/chart/task-run-count-chart.tsx';
import { oneAtATime } from '../one-at-a-time.ts';
import { HomeCardFrame, TodayBaseCard } from './home-card-frame.tsx';
import { clearAllHistory, TaskHistoryInfoCardState } from './task-history-info-card-state.ts';

const SYSTEM_BLUE = '#007AFF';

/** "清空历史记录": every run is marked deleted under a loading popup, then the card reloads and the page closes. */
async function clearHistory(page: PageHandle, card: TaskHistoryInfoCardState, cardShown: ScreenToken): Promise<void> {
  // The steps are awaited in order: confirm, mark the runs under the loading popup, reload the
  // chart, close. A reload before the marking had finished would still draw the old runs.
  const dialogs = DialogManager.instance;
  // Anything but true, such as a dismissed popup, leaves the history as it is.
  if ((await dialogs.showDeleteConfirmDialog(page, { title: tr('清空历史记录') })) !== true) return;
  await dialogs.showLoadingDialog(page, () => clearAllHistory());
  await card.updateData();
  // The token is the home card's, handed down with the page; it is read again here because it can
  // change during the awaits above.
  if (cardShown.isShown) page.close(true);
}

/** The page of every run, with the delete button that clears the history. */
function HistoryPage({ page, card, cardShown }: { page: PageHandle; card: TaskHistoryInfoCardState; cardShown: ScreenToken }) {
  const { t } = useTranslation();
  // The list is looked up by its key at render time, which spares an import of the screen. While
  // nothing is registered under that key the page shows the empty state instead.
  const List = appPages.get('allTaskInfoHistoryInfoList');
  return (
    <PageScaffold
      title={t('历史记录')}
      testId="history-page"
      bodyScrolls
      actions={
        <IconButton color="inherit" aria-label={t('清空历史记录')} onClick={() => startUncaught(() => clearHistory(page, card, cardShown))}>
          <DeleteOutlineIcon />
        </IconButton>
      }
    >
      {List ? <List /> : <StatusContainer isEmpty isFixedHeight contentBuilder={() => null} />}
    </PageScaffold>
  );
}

/** The run chart of the last seven days; a tap opens the history of all runs. */
export const TaskHistoryInfoCard = observer(function TaskHistoryInfoCard({ tab }: { tab: ScreenToken }) {
  const { t } = useTranslation();
  // Built in a state initialiser, so re-renders keep the same object and with it the loaded chart.
  const [state] = useState(() => new TaskHistoryInfoCardState(tab));
  useLifecycleObserver(state);
  // The state does not change between renders, so this runs on mount and its cleanup on unmount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // One page per double tap.
  const [openOnce] = useState(() =>
    oneAtATime(async () => void (await PageNavigator.instance.push((page) => <HistoryPage page={page} card={state} cardShown={tab} />))),
  );
  // openOnce is also made a single time; a fresh wrapper in each render would not know that a page
  // is already being opened.
  const open = () => startUncaught(openOnce);
  return (
    <HomeCardFrame testId="task-history-card" color={SYSTEM_BLUE} icon={<BarChartIcon fontSize="small" />} title={t('历史记录')} onTap={open}>
      <TodayBaseCard child={<Box sx={{ height: 120 }}><TaskRunCountChart state={state.chart} height={96} /></Box>} />
    </HomeCardFrame>
  );
});
