import ExtensionIcon from '@mui/icons-material/Extension';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskInfoType } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { TaskInfoExtension } from '../../kit/tasks/task-info-extension.tsx';
import { usePress } from '../../kit/widgets/use-press.ts';
import { appAssetUrl } from '../../panel/app-asset-url.ts';
import { ShrinkText } from './shrink-text.tsx';
import type { TaskConfigListViewState } from './task-config-list-view-state.ts';

export const FOLDER_ORANGE = '#F6890D';
const PLAY_ICON = 'assets/images/ic_play.svg';

/** The text shown for a step or child count. */
export function actionCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A part of the card with a tap of its own, so the card's tap does not also fire. */
function Tap({
  onTap,
  label,
  children,
  testId,
}: {
  onTap: () => void;
  label: string;
  children: ReactNode;
  testId: string;
}) {
  const press = usePress(onTap);
  return (
    <Box
      {...press}
      role="button"
      aria-label={label}
      data-testid={testId}
      sx={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', minWidth: 0 }}
    >
      {children}
    </Box>
  );
}

function StepCountChip({ count, onTap }: { count: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <Tap onTap={onTap} label={t('步骤')} testId="task-step-chip">
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', padding: '0 6px' }}>
        <FormatListNumberedIcon sx={{ fontSize: 16 }} />
        <Box component="span" data-testid="task-step-count" sx={{ fontWeight: 700, fontSize: 13 }}>
          {actionCountText(count)}
        </Box>
      </Box>
    </Tap>
  );
}

function AutomationChip({
  active,
  withText,
  onTap,
}: {
  active: boolean;
  withText: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Tap onTap={onTap} label={t('自动化')} testId="task-auto-chip">
      <Box
        data-active={active}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '2px',
          opacity: active ? 1 : 0.3,
          marginLeft: '8px',
        }}
      >
        <ExtensionIcon sx={{ fontSize: 18 }} />
        {withText && (
          <Box component="span" sx={{ fontSize: 13 }}>
            {t('自动化')}
          </Box>
        )}
      </Box>
    </Tap>
  );
}

function PlayButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const tint = useTheme().palette.action.active;
  const url = `url("${appAssetUrl(PLAY_ICON)}")`;
  return (
    <Tap onTap={onTap} label={t('开始')} testId="task-card-play">
      <Box
        sx={{
          width: 20,
          height: 20,
          backgroundColor: tint,
          maskImage: url,
          maskSize: '100% 100%',
          WebkitMaskImage: url,
          WebkitMaskSize: '100% 100%',
        }}
      />
    </Tap>
  );
}

export interface TaskConfigCardProps {
  state: TaskConfigListViewState;
  record: TaskInfo;
  grid: boolean;
}

/** One task or folder of a task list, in a list row or a grid cell. */
export const TaskConfigCard = observer(function TaskConfigCard({ state, record, grid }: TaskConfigCardProps) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // In-place edits of the record (its icon, its flag, its name) show on the state's next draw.
  void state.revision;
  const isFolder = record.type === TaskInfoType.folder;
  const current = state.isCurrent(record);
  const fire = (what: string, work: () => Promise<void>) => () => state.fire(what, work());
  const press = usePress(
    fire('tap', () => state.onItemTap(record)),
    fire('more', () => state.onItemLongPress(record)),
  );
  const icon = TaskInfoExtension.getIcon(record);
  const detail = fire('detail', () => state.onDetail(record));
  const name = (
    <Tap onTap={detail} label={record.name} testId="task-card-name">
      <ShrinkText
        text={record.name}
        maxFontSize={16}
        minFontSize={13}
        maxLines={grid ? 2 : 1}
        style={{ fontWeight: 500, color: isFolder ? FOLDER_ORANGE : undefined }}
      />
    </Tap>
  );
  const showAuto = current || record.isAutoTask;
  return (
    <Box
      {...press}
      data-testid="task-card"
      data-key={record.key}
      data-name={record.name}
      data-current={current}
      sx={{
        ...(current ? app.selectedDecoration : app.cardDecoration),
        boxSizing: 'border-box',
        padding: '12px',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        userSelect: 'none',
        ...(grid && { height: '100%', justifyContent: 'space-between' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: grid ? 'flex-start' : 'center', minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{name}</Box>
        {!grid && <StepCountChip count={record.actionCount} onTap={detail} />}
        <Tap
          onTap={fire('more', () => state.onItemLongPress(record))}
          label={t('更多')}
          testId="task-card-more"
        >
          <MoreVertIcon sx={{ fontSize: 22 }} />
        </Tap>
      </Box>
      {!grid && <Box sx={{ height: 10 }} />}
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32, paddingRight: isFolder ? 0 : '24px' }}>
        <Tap
          onTap={fire('icon', () => state.changeTaskIcon(record))}
          label={t('选择任务图标')}
          testId="task-card-icon"
        >
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon}
          </Box>
        </Tap>
        {showAuto && (
          <AutomationChip
            active={record.isAutoTask}
            withText={current && !grid}
            onTap={fire('automation', () => state.showTaskAutoInfoSettingDialog(record))}
          />
        )}
      </Box>
      {!isFolder && (
        <Box sx={{ position: 'absolute', right: 12, bottom: 12 }}>
          <PlayButton onTap={fire('play', () => state.playTask(record))} />
        </Box>
      )}
    </Box>
  );
});
