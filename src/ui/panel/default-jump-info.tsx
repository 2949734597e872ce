/*
 * Draws where a jump step leads as a small decorated label. `StepSummaryTexts.jumpTarget` resolves
 * the step against its own list and the outer one, and the kind of the result picks the look: a
 * red word for an invalid target, a tag before the number for one in the outer list, the bare
 * number otherwise.
 */
import Box from '@mui/material/Box';
import { useTexts } from '../i18n/use-texts.ts';
import { StepSummaryTexts } from '../../engine/panel/step-summary-texts.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { BoxDecoration } from '../kit/theme/app-theme-extension.ts';
import { useAppTheme } from '../kit/theme/use-app-theme.ts';
import { LabelBox } from '../kit/widgets/label-box.tsx';
import { usePress } from '../kit/widgets/use-press.ts';
import { ZqText } from '../kit/widgets/zq-text.tsx';

const RED = '#EF4444';

/** The jump-target label until the step lists give theirs: the target's 1-based place. */
export function DefaultJumpInfo({
  steps,
  step,
  outerSteps,
  decoration,
  onTap,
}: {
  steps: readonly ActionInfo[];
  step: ActionInfo;
  outerSteps: readonly ActionInfo[];
  decoration: BoxDecoration;
  onTap?: () => void;
}) {
  const t = useTexts();
  const app = useAppTheme();
  // Called even without `onTap`, since hooks must run in the same order on each render. Its props
  // and the button role are spread onto the box only when there is a tap to handle.
  const press = usePress(onTap);
  const target = StepSummaryTexts.jumpTarget(step, steps, outerSteps);
  const text = { fontSize: 14, color: app.textColor };
  return (
    <Box
      {...(onTap && { ...press, role: 'button' })}
      data-testid="jump-target"
      sx={{ ...decoration, cursor: onTap ? 'pointer' : 'inherit', display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '4px 8px' }}
    >
      {target.kind === 'invalid' ? (
        <ZqText text={t('无效')} style={{ fontSize: 14, color: RED }} maxLines={1} />
      ) : (
        <>
          {target.kind === 'outer' && LabelBox.text(t('外部'), app.accentColor)}
          <ZqText text={String(target.position)} style={text} maxLines={1} />
        </>
      )}
    </Box>
  );
}
