/*
 * Draws the cards above a run's log lines: one for sub-task results and one for screenshots. Both
 * read their lists from the detail state in context and re-render when it changes. A tap leads
 * through a dialog and may then scroll the detail list, so the handlers turn a line into an index
 * among the visible rows and check that the page is still shown before acting. Rejections from
 * these handlers are logged, not shown.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageIcon from '@mui/icons-material/Image';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ActionHistoryInfo } from '../../../model/history/action-history-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { HistoryColors } from './history-colors.ts';
import { useHistoryDetail, type HistoryDetailEnv } from './history-detail-context.ts';
import { HistoryImage } from './history-image.tsx';
import { indexOfLine, subTaskStartIndex } from './history-rows.ts';

/**
 * The shared frame of both cards; it has no empty state, so whoever places a card decides whether
 * there is anything to show.
 */
function SummaryCard({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ ...app.plainCardDecoration, margin: '8px 12px', padding: '12px' }}>
      <Box sx={{ fontWeight: 700, marginBottom: '8px' }}>{title}</Box>
      {children}
    </Box>
  );
}

/**
 * Lets the tap handlers run unawaited: a rejection becomes a logged warning naming the action.
 */
const failed = (what: string) => (error: unknown) =>
  ZqLog.w(`${what}: ${String(error)}`, { tag: 'task_history' });

/** Walks up to the sub-task's start and offers to go there. */
async function jumpToSubTaskStart(env: HistoryDetailEnv, result: ActionHistoryInfo): Promise<void> {
  // Searched among the visible rows, because `scrollToIndex` is given a position in that same
  // list.
  const index = subTaskStartIndex(env.state.visibleItemList, result);
  // Without a start row to go to, the tap does nothing and no question is asked.
  if (index < 0) return;
  const go = await env.dialogs.showConfirmDialog(env.token, tr('跳转'), tr('跳转'), {
    message: tr('是否跳转到子任务开始位置？'),
  });
  // Only an explicit `true` scrolls. The page may have closed while the dialog was open, hence the
  // second check.
  if (go === true && env.state.isShown) env.state.scrollToIndex(index);
}

/** One sub-task's result: green or red, its name, and its screenshot when it took one. */
export function TaskResultItem({ line, onTap }: { line: ActionHistoryInfo; onTap: () => void }) {
  const { openImage } = useHistoryDetail();
  // An undefined check result counts as not successful and shows red.
  const ok = line.isCheckSuccess === true;
  const color = ok ? HistoryColors.success : HistoryColors.failure;
  const screen = line.screenImage;
  return (
    <Box
      role="button"
      data-testid="history-task-result"
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        border: `1px solid ${color}`,
        color,
        borderRadius: '8px',
        padding: '2px 8px',
        cursor: 'pointer',
      }}
    >
      {ok ? <CheckCircleIcon sx={{ fontSize: 16 }} /> : <CancelIcon sx={{ fontSize: 16 }} />}
      <Box component="span" sx={{ fontWeight: 700 }}>
        {line.taskName ?? ''}
      </Box>
      <LocationOnIcon sx={{ fontSize: 16 }} />
      {screen && (
        <ImageIcon
          sx={{ fontSize: 18 }}
          onClick={(e) => {
            // Without this the click would bubble to the surrounding box, and the jump question
            // would come up along with the image.
            e.stopPropagation();
            // Uses the line's own run key, where the screenshot card uses the key of the run on
            // display.
            openImage(() => FileUtils.getHistoryImagePath(screen, line.taskHistoryKey));
          }}
        />
      )}
    </Box>
  );
}

/**
 * Observes the state, so results that arrive after the first render appear without the parent
 * passing them in.
 */
export const SubTaskResultCard = observer(function SubTaskResultCard() {
  const { t } = useTranslation();
  const env = useHistoryDetail();
  return (
    <SummaryCard title={t('子任务结果')} testId="history-sub-task-card">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {env.state.subTaskResultList.map((line) => (
          <TaskResultItem
            key={line.key}
            line={line}
            onTap={() => void jumpToSubTaskStart(env, line).catch(failed('sub-task jump'))}
          />
        ))}
      </Box>
    </SummaryCard>
  );
});

/**
 * Compare the choice with `===`: this value is 0, so a truthiness test would treat viewing as no
 * choice.
 */
const VIEW = 0;
const JUMP = 1;

/** "查看" opens the screenshot; "跳转" scrolls to its line. */
async function onScreenshotTap(
  env: HistoryDetailEnv,
  line: ActionHistoryInfo,
  path: () => Promise<string>,
): Promise<void> {
  const choice = await env.dialogs.showSingleChoiceDialog(
    env.token,
    [new ListItemInfo(VIEW, tr('查看')), new ListItemInfo(JUMP, tr('跳转'))],
    { title: tr('请选择') },
  );
  // The page can go away while the dialog waits, and then neither the viewer nor the scroll should
  // start. A dismissed dialog matches neither value below and ends here without effect.
  if (!env.state.isShown) return;
  if (choice === VIEW) env.openImage(path);
  if (choice === JUMP) {
    // Looked up after the choice, so the index fits the rows visible at that moment. The match is
    // by object identity, not by key.
    const index = indexOfLine(env.state.visibleItemList, line);
    // The line may not be among the visible rows; the index is then -1 and the list stays where it
    // is.
    if (index >= 0) env.state.scrollToIndex(index);
  }
}

export function ScreenshotHistoryItem({
  line,
  runKey,
  onTap,
}: {
  line: ActionHistoryInfo;
  runKey: string;
  onTap: () => void;
}) {
  // The empty fallback satisfies the type; `buildHistoryRows` puts only lines that name an image
  // into the screenshot list.
  const name = line.screenImage ?? '';
  return (
    <HistoryImage
      id={`strip/${runKey}/${name}`}
      path={() => FileUtils.getHistoryImagePath(name, runKey)}
      width={72}
      height={96}
      decodeWidth={72}
      fit="cover"
      onTap={onTap}
      testId="history-screenshot-item"
    />
  );
}

export const ScreenshotCard = observer(function ScreenshotCard() {
  const { t } = useTranslation();
  const env = useHistoryDetail();
  // All thumbnails belong to the run on display, so one key serves both their ids and their paths.
  const runKey = env.state.run.key;
  return (
    <SummaryCard title={t('截图信息')} testId="history-screenshot-card">
      <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto' }}>
        {env.state.screenshotHistoryList.map((line) => (
          <ScreenshotHistoryItem
            key={line.key}
            line={line}
            runKey={runKey}
            onTap={() =>
              void onScreenshotTap(env, line, () =>
                FileUtils.getHistoryImagePath(line.screenImage ?? '', runKey),
              ).catch(failed('screenshot choice'))
            }
          />
        ))}
      </Box>
    </SummaryCard>
  );
});
