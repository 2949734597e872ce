/*
 * Draws the editor for a time check: a row of weekday chips and two time rows for the start and
 * end of the window. One controller holds the state; chips toggle days in it directly, while the
 * time rows open a picker through the controller, which keeps or refuses the answer. Observer
 * components redraw on each change, and the confirm button asks the controller for a new record as
 * the dialog's answer.
 */
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';
import { CheckTimeEditController, timeText, WEEK_ORDER } from './check-time-edit-controller.ts';
import { EditorLabel, GREY_HINT, OutlinedBox } from './editor-parts.tsx';
import { useCloseWithAnswer } from '../use-close-with-answer.ts';

/**
 * Translation keys by weekday digit. 7 is Sunday, which is why it comes first in WEEK_ORDER though
 * last here. A digit without an entry is shown as it is.
 */
const DAY_KEYS: Record<string, string> = {
  '1': '周1',
  '2': '周2',
  '3': '周3',
  '4': '周4',
  '5': '周5',
  '6': '周6',
  '7': '周7',
};

/**
 * An observer of its own because it reads the selected days itself. An unselected chip keeps its
 * check mark at low opacity, so toggling does not change its width or shift its neighbours.
 */
const DayChip = observer(function DayChip({ edit, day }: { edit: CheckTimeEditController; day: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const selected = edit.isSelected(day);
  const press = usePress(() => edit.toggleDay(day));
  return (
    <Box
      {...press}
      role="checkbox"
      aria-checked={selected}
      data-testid={`week-${day}`}
      sx={{
        ...app.cardDecoration,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: '4px 12px',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <CheckIcon sx={{ fontSize: 16, color: app.textColor, opacity: selected ? 1 : 0.1 }} />
      <Box component="span" sx={{ ...app.bodyStyle, opacity: selected ? 1 : 0.2 }}>
        {t(DAY_KEYS[day] ?? day)}
      </Box>
    </Box>
  );
});

/**
 * Not an observer: the dialog reads the time and passes it as a plain number, so it is the
 * dialog's redraw that updates the row.
 */
function TimeRow({ label, ms, testId, onTap }: { label: string; ms: number; testId: string; onTap: () => void }) {
  const app = useAppTheme();
  const press = usePress(onTap);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box component="span" sx={app.bodyStyle}>
        {label}
      </Box>
      <Box
        {...press}
        role="button"
        data-testid={testId}
        sx={{ ...app.cardDecoration, display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '4px 8px', cursor: 'pointer' }}
      >
        <Box component="span" sx={app.bodyStyle}>
          {timeText(ms)}
        </Box>
        <EditIcon sx={{ fontSize: 12, color: app.textColor }} />
      </Box>
    </Box>
  );
}

/** The days and the part of the day a time check passes in; closes with a new record. */
export const CheckTimeInfoEditDialog = observer(function CheckTimeInfoEditDialog({
  checkTimeInfo,
}: {
  /**
   * Undefined opens the editor on the defaults, every day and the whole day.
   */
  checkTimeInfo: CheckTimeInfo | undefined;
}) {
  const { t } = useTranslation();
  const ctx = useScreenToken();
  // Created once and kept across redraws, so edits survive and a record passed in later is not
  // read. The dialog manager is handed in as the source of the time picker.
  const [edit] = useState(() => new CheckTimeEditController(checkTimeInfo, DialogManager.instance));
  const confirm = useCloseWithAnswer(() => edit.confirm());
  // Each pick is checked against the other stored time at once, so the order of edits matters. To
  // move a window from 1000–5000 to 6000–8000, the end must be set first; a start of 6000 is
  // refused while the end is still 5000.
  return (
    <ZqBaseDialogContainer
      scrollable
      padding="0 20px"
      title={<ZqDialogTitle title={t('检查时间')} />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <Box component="span" sx={GREY_HINT}>
            {ActionTypeExtension.displayIntro(TaskActionType.checkTime)}
          </Box>
          <EditorLabel text={t('允许周')} top={8} />
          <OutlinedBox>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
              {[...WEEK_ORDER].map((d) => (
                <DayChip key={d} edit={edit} day={d} />
              ))}
            </Box>
          </OutlinedBox>
          <EditorLabel text={t('允许时间范围')} top={16} />
          <OutlinedBox>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <TimeRow
                label={t('开始时间')}
                ms={edit.startTime}
                testId="check-time-start"
                onTap={() => startUncaught(() => edit.pickStart(ctx))}
              />
              <TimeRow
                label={t('结束时间')}
                ms={edit.endTime}
                testId="check-time-end"
                onTap={() => startUncaught(() => edit.pickEnd(ctx))}
              />
            </Box>
          </OutlinedBox>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), confirm, t('确定'))}
    />
  );
});
