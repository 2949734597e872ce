/*
 * Turns one step into what its rows show: the kind's icon, an action label, small fixed glyphs and
 * a short loop count text. Whatever depends only on the kind is asked of ActionTypeExtension's
 * table; a recorded gesture instead gets its label from the number of its own strokes. Nothing
 * here changes the step.
 */
import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { icon, type IconSpec, type LabelColor } from '../../model/labels/index.ts';
import { tr } from '../../model/services/translate.ts';
import { ActionTypeExtension, type StepKindIcon } from './action-type-extension.ts';

const LOOP_DISPLAY_LIMIT = 1000;

/** The icon, action label and small glyphs of one step, as its rows show them. */
export const ActionInfoLabels = {
  displayIcon(step: ActionInfo, { color }: { color?: LabelColor } = {}): StepKindIcon {
    return ActionTypeExtension.displayIcon(step.type, { color, size: 20 });
  },

  /** A recorded gesture tells one-finger from multi-finger strokes. */
  displayAction(step: ActionInfo): string {
    if (step.type === TaskActionType.record) {
      return (step.gestureLineList?.length ?? 0) < 2 ? tr('滑动') : tr('多指滑动');
    }
    return ActionTypeExtension.displayAction(step.type);
  },

  descIcon(): IconSpec {
    return icon('sticky_note_2', 16);
  },
  delayIcon(): IconSpec {
    return icon('timer', 20, undefined, 'outlined');
  },
  loopIcon(): IconSpec {
    return icon('repeat', 20);
  },
  durationIcon(): IconSpec {
    return icon('access_time', 20);
  },

  // The order matters because the cases overlap: -1 shows "∞" even with a loop variable set, and a
  // variable hides the plain number. 1000 still shows as "1000", 1001 as "1000+".
  loopCountDisplay(step: ActionInfo): string {
    if (step.loopCount === -1) return '∞';
    if (step.loopVariableKeyInfo) return '$';
    if (step.loopCount <= LOOP_DISPLAY_LIMIT) return String(step.loopCount);
    return `${LOOP_DISPLAY_LIMIT}+`;
  },
};
