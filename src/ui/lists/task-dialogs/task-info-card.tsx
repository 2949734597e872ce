/*
 * Draws a task's name beside a tappable chip of step counts and, for a normal task only, a second
 * chip with the icon and text of the stop rule. The card keeps no state of its own: the counts and
 * both tap handlers come from the caller. Icon and text are taken from one reading of the rule per
 * draw, so they belong to the same rule.
 */
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import Box from '@mui/material/Box';
import { TaskInfoType } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { StopInfoIconView } from './stop-info-icon.tsx';

/** The start dialog's card: the task's name, its step counts and, for a normal task, its stop rule. */
export function TaskInfoCard({
  task,
  totalActionCount,
  availableActionCount,
  onEditStopInfo,
  onEditActionStep,
}: {
  task: TaskInfo;
  totalActionCount: number;
  /**
   * Shown before the slash, so 3 available steps of 5 read "3/5". The two counts are not checked
   * against each other, so the caller has to pass a matching pair.
   */
  availableActionCount: number;
  /**
   * Handed straight to the stop rule's chip; a task that is not normal draws no such chip, so the
   * handler then has no effect.
   */
  onEditStopInfo?: () => void;
  onEditActionStep?: () => void;
}) {
  const app = useAppTheme();
  // Reading the rule gives a task without one the one-pass rule, in memory only.
  const stop = task.stopInfo;
  return (
    <Box
      data-testid="task-info-card"
      sx={{ ...app.cardDecoration, padding: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...app.boldStyle, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {task.name}
        </Box>
        <ZqContainer onTap={onEditActionStep} decoration={app.outlinedDecoration}>
          <Box data-testid="step-count-chip" sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '4px 8px' }}>
            <FormatListNumbered sx={{ fontSize: 16 }} />
            <Box component="span" sx={app.contentStyle}>{`${availableActionCount}/${totalActionCount}`}</Box>
          </Box>
        </ZqContainer>
      </Box>
      {task.type === TaskInfoType.normal && (
        <Box sx={{ display: 'flex' }}>
          <ZqContainer onTap={onEditStopInfo} decoration={app.outlinedDecoration}>
            <Box data-testid="stop-info-chip" sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '4px 8px' }}>
              <StopInfoIconView icon={stop.icon(app.textColor)} />
              <Box component="span" sx={app.contentStyle}>{stop.txt()}</Box>
            </Box>
          </ZqContainer>
        </Box>
      )}
    </Box>
  );
}
