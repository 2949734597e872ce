/*
 * Shows one task list's automation rules under a row of tabs, one tab per trigger kind, each
 * labelled with its rule count. Everything shown comes from a TaskAutoInfoConfigListState owned by
 * the caller: the outer component starts its load, passes it the notification permission and
 * forwards tab changes, and TabPane draws the selected kind from it. Taps on a row or on the
 * permission card go back to the same state, and the promises they yield are handed to
 * reportFailure.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { AutoMainCondition } from '../../../model/enums/index.ts';
import { AutoMainConditionLabels } from '../../../model/labels/index.ts';
import { VirtualRows } from '../../kit/dialogs/pickers/virtual-rows.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { StatusContainer } from '../../kit/widgets/status-container.tsx';
import { reportFailure } from './report-failure.ts';
import { TAB_KINDS, type TaskAutoInfoConfigListState } from './task-auto-info-config-list-state.ts';
import { TaskAutoInfoItem } from './task-auto-info-item.tsx';

const RED = '#EF4444';

function PermissionCard({ state }: { state: TaskAutoInfoConfigListState }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <Box
      role="button"
      data-testid="notification-permission-card"
      onClick={() => reportFailure(state.showGrantPermissionDialog())}
      sx={{ ...app.errorDecoration, display: 'flex', alignItems: 'center', gap: '8px', padding: '12px', margin: '6px 0', cursor: 'pointer', color: RED }}
    >
      <InfoIcon sx={{ color: RED }} />
      {t('通知监听权限')}
    </Box>
  );
}

/**
 * A rule row carries an index instead of the rule, so it has meaning only beside the rules array
 * of the same render.
 */
type Entry = { kind: 'card' } | { kind: 'rule'; index: number };

const TabPane = observer(function TabPane({ state, kind, margin }: { state: TaskAutoInfoConfigListState; kind: AutoMainCondition; margin: number }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // The value is thrown away and the read itself matters: observer redraws on the observables
  // touched while rendering, so dropping this line would drop the pane's dependence on the
  // revision.
  void state.revision;
  const rules = state.filteredList(kind);
  // This return comes before the entries are built, so a tab without rules shows the tip and no
  // permission card, even while the permission is missing.
  if (rules.length === 0) {
    return (
      <Box sx={{ padding: `0 ${margin}px` }}>
        <Box
          data-testid="auto-empty-tips"
          sx={{ ...app.tipDecoration, padding: '16px', textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {t('你可以通过「定时」、「通知」等方式来实现自动运行任务')}
        </Box>
      </Box>
    );
  }
  // The card, when due, comes first and does not shift the rule indexes: with two rules the
  // entries are card, rule 0, rule 1.
  const entries: Entry[] = [
    ...(state.showsPermissionCard(kind) ? [{ kind: 'card' } as const] : []),
    ...rules.map((_r, index) => ({ kind: 'rule', index }) as const),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, padding: `0 ${margin}px` }}>
      <VirtualRows
        items={entries}
        estimateSize={84}
        testId={`auto-list-${kind}`}
        rowKey={(e) => (e.kind === 'card' ? 'card' : (rules[e.index]?.key ?? e.index))}
        render={(e) => {
          if (e.kind === 'card') return <PermissionCard state={state} />;
          const rule = rules[e.index]!;
          return (
            <TaskAutoInfoItem
              rule={rule}
              ctx={state.token}
              needsGrant={state.isNeedShowNotificationGrantDialog(rule)}
              onTap={() => reportFailure(state.showAddTaskAutoInfoDialog(rule))}
              onEnableChange={(on) => reportFailure(state.onEnableChange(rule, on))}
            />
          );
        }}
      />
    </Box>
  );
});

export interface TaskAutoInfoConfigListProps {
  state: TaskAutoInfoConfigListState;
  isNotificationPermissionGranted: boolean;
  /** Left and right. */
  margin?: number;
}

/** The rules in three tabs by trigger kind, each with its count; loads when first shown. */
export const TaskAutoInfoConfigList = observer(function TaskAutoInfoConfigList({
  state,
  isNotificationPermissionGranted,
  margin = 0,
}: TaskAutoInfoConfigListProps) {
  // Depends on the state object alone, so switching tabs loads nothing again, while a different
  // state object starts its own load.
  useEffect(() => {
    reportFailure(state.loadData());
  }, [state]);
  // React treats what this arrow returns as the effect's cleanup, so setNotificationPermission
  // must return nothing or a function.
  useEffect(() => state.setNotificationPermission(isNotificationPermissionGranted), [state, isNotificationPermissionGranted]);
  // The kind is also the key of TabPane, so a tab change mounts a new pane and nothing such as the
  // scroll position carries over.
  const kind = state.selectedKind;
  return (
    <Box data-testid="task-auto-info-config-list" data-tab={kind} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Tabs
        value={state.tabIndex}
        onChange={(_e, i: number) => state.setTab(i)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ flex: 'none', marginBottom: '12px', padding: `0 ${margin}px` }}
      >
        {TAB_KINDS.map((k) => (
          <Tab
            key={k}
            data-testid={`auto-tab-${k}`}
            sx={{ textTransform: 'none' }}
            label={`${AutoMainConditionLabels.displayName(k)} ${state.conditionItemCount(k)}`}
          />
        ))}
      </Tabs>
      <StatusContainer isLoading={state.isLoading} contentBuilder={() => <TabPane key={kind} state={state} kind={kind} margin={margin} />} />
    </Box>
  );
});
