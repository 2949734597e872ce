/*
 * Draws the daily-reset screen and its add popup on top of a ResetVariableListController, which
 * holds the list and does the storage work. The screen makes one controller per mount and asks it
 * to load; the observer components then redraw whenever the controller replaces its list. Buttons
 * and row callbacks start controller calls without waiting, and a rejection goes to the log.
 * Adding runs through a popup that shares an observable array with its opener and closes with
 * true, after which the picks go to the controller.
 */
import RestartAlt from '@mui/icons-material/RestartAlt';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SetVariableBatchType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { VariableBatchInfoItem } from '../../editors/variables/variable-batch-info-item.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { PickerFrame } from '../../kit/dialogs/pickers/picker-parts.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqContainerTitle } from '../../kit/settings/zq-container-title.tsx';
import { ZqInfoText } from '../../kit/widgets/zq-info-text.tsx';
import { ResetVariableListController, resetRow } from './reset-variable-list-controller.ts';
import { VariableSelectList } from './variable-select-list.tsx';

/**
 * Starts the work and returns nothing, so a rejection ends in the log instead of as an unhandled
 * promise. The void result also suits useEffect, which would take a returned value for a cleanup
 * function.
 */
function fire(what: string, work: () => Promise<unknown>): void {
  work().catch((error: unknown) => ZqLog.e(`reset variables: ${what} failed`, { error }));
}

/**
 * Closing reports only true; the picks themselves travel through `selection`, which the opener
 * owns and reads after the popup has closed.
 */
function AddPopup({ candidates, excluded, selection }: {
  candidates: readonly VariableInfo[];
  excluded: readonly VariableInfo[];
  selection: ReturnType<typeof observable.array<VariableInfo>>;
}) {
  const route = useDialogRoute();
  return (
    <PickerFrame
      title={tr('选择变量')}
      body={
        <Box sx={{ pb: 1 }}>
          <ZqContainerTitle title={tr('持久化变量')} />
          <VariableSelectList candidates={candidates} excluded={excluded} selection={selection} />
        </Box>
      }
      bottom={{ positiveText: tr('保存'), onPositive: () => route.close(true) }}
    />
  );
}

async function openAdd(c: ResetVariableListController, ctx: ScreenToken): Promise<void> {
  // A shallow array tracks which variables are picked but keeps the VariableInfo objects by
  // reference, so addSelected marks and lists the very objects picked here.
  const selection = observable.array<VariableInfo>([], { deep: false });
  const saved = await DialogManager.instance.showBottomDialog<boolean>(ctx, () => (
    <AddPopup candidates={c.candidates} excluded={c.list ?? []} selection={selection} />
  ));
  // Any close other than "保存" drops the picks. The spread hands over a plain snapshot, and an
  // empty one makes addSelected return without a write.
  if (saved === true) await c.addSelected([...selection]);
}

/**
 * Needs its own observer: the parent's observer tracks only what the parent reads while rendering,
 * not what a child component reads.
 */
const Rows = observer(function Rows({ c }: { c: ResetVariableListController }) {
  // An undefined list means still loading and an empty one means loaded without entries, so this
  // check has to come before the length is read.
  if (!c.list) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if (c.list.length === 0) {
    return (
      <Box data-testid="reset-variable-empty" sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
        {tr('没有数据')}
      </Box>
    );
  }
  // Storing "7" over "0" for variable k turns the key from "k:0:false" into "k:7:false", so React
  // drops the old row and mounts a new one. Storing an equal value keeps the row.
  return (
    <Box data-testid="reset-variable-rows">
      {c.list.map((v) => (
        <VariableBatchInfoItem
          // Drawn anew when its value is stored or its variable found deleted: the row reads its variable as stored now.
          key={`${v.key}:${v.resetValue}:${c.isGone(v.key)}`}
          setVariableBatchType={SetVariableBatchType.auto}
          variableBatchInfo={resetRow(v)}
          index={-1}
          onChanged={(row) => fire('change', () => c.changeResetValue(row))}
          onDelete={() => fire('remove', () => c.remove(v.key))}
        />
      ))}
    </Box>
  );
});

/** The variables reset at the day's first run: their reset values, today's state and a reset now. */
export const ResetVariableListDetail = observer(function ResetVariableListDetail() {
  const route = useDialogRoute();
  // The lazy initializer keeps one controller across renders. Its constructor reads today's reset
  // state once, so the hint reflects the moment the screen opened.
  const [c] = useState(() => new ResetVariableListController(DialogManager.instance, route));
  // The controller never changes, so this loads once per mount; a result that arrives after the
  // screen closed is dropped by the controller.
  useEffect(() => fire('load', () => c.load()), [c]);
  const actions = [
    ...(c.hasRows
      ? [
          <IconButton key="eye" aria-label={tr('查看')} data-testid="reset-variable-view" size="small" onClick={() => fire('view', () => c.viewValues())}>
            <VisibilityOutlined sx={{ fontSize: 20 }} />
          </IconButton>,
          <IconButton key="reset" aria-label={tr('重置')} data-testid="reset-variable-now" size="small" onClick={() => fire('reset', () => c.resetNow())}>
            <RestartAlt sx={{ fontSize: 20 }} />
          </IconButton>,
        ]
      : []),
    <Button key="add" data-testid="reset-variable-add" size="small" onClick={() => fire('add', () => openAdd(c, route))}>
      {tr('添加')}
    </Button>,
  ];
  return (
    <PickerFrame
      title={<ZqDialogTitle title={tr('自动重置变量')} actions={actions} />}
      body={
        <Box sx={{ pb: 1 }}>
          {ZqInfoText.txt(tr('在每天执行第一个任务的时候，重置列表中所有的持久化变量'))}
          {c.showsTodayReset && <Box sx={{ mt: 1 }}>{ZqInfoText.warning(tr('今天已重置'))}</Box>}
          <Rows c={c} />
        </Box>
      }
      bottom="close"
    />
  );
});
