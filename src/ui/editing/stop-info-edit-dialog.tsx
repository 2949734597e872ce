/*
 * Draws the form for a task's stop rule and hands the result back through the dialog route. One
 * controller, built when the popup opens, holds the chosen option and the texts of the four number
 * fields. The option list and the fields write into it, and the save button reads everything back
 * in one call. Nothing is stored here, so the opener has to persist the rule it receives.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StopInfo } from '../../model/task/stop-info.ts';
import { useDialogRoute } from '../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../kit/dialogs/blocks/zq-dialog-title.tsx';
import { CheckedGroup } from '../kit/inputs/checked-group.tsx';
import type { TextFieldController } from '../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../kit/inputs/zq-text-field.tsx';
import { STOP_FIELD_CAPS, StopInfoEditController } from './stop-info-edit-controller.ts';

/**
 * One shared object for the four fields, so its reference stays the same on each render.
 */
const UNDERLINE = { backgroundColor: 'transparent', borderRadius: 0, borderBottom: '1px solid #9e9e9e' };

/**
 * The cap works only upwards and while typing. An empty or too small entry passes through here and
 * is settled in the controller's save: an empty hours field counts as 0, an empty count as 1.
 */
function NumberField({ field, cap, suffix, testId }: { field: TextFieldController; cap: number; suffix: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ width: 72 }}>
      <ZqTextField
        controller={field}
        digitsOnly
        maxNum={cap}
        maxLines={1}
        textAlign="center"
        decoration={UNDERLINE}
        suffix={<Box sx={{ marginLeft: '4px', whiteSpace: 'nowrap' }}>{suffix}</Box>}
      />
    </Box>
  );
}

/** The stop rule of a task: endless, a countdown or a number of passes. Closes with the edited copy. */
export const StopInfoEditDialog = observer(function StopInfoEditDialog({ rule }: { rule: StopInfo }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer runs on the first render only, so a redraw keeps what was typed. For the same
  // reason a different rule passed to a mounted dialog would not be picked up.
  const [c] = useState(() => new StopInfoEditController(rule));
  const row = { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px' } as const;
  // The option values are the strings that save looks up with StopType.byName. A value unknown
  // there would be saved as infinite, so a new option needs its name in both places.
  return (
    <ZqBaseDialogContainer
      scrollable
      padding="0 20px"
      title={<ZqDialogTitle title={t('stop_after')} showClose />}
      body={
        <CheckedGroup
          initialValue={c.selected}
          onChanged={(v) => c.select(v)}
          values={['infinite', 'countDown', 'count']}
          items={[
            <Box key="infinite">{t('无限循环')}</Box>,
            <Box key="countDown" sx={row}>
              <NumberField field={c.hours} cap={STOP_FIELD_CAPS.hours} suffix={t('h')} testId="stop-hours" />
              <NumberField field={c.minutes} cap={STOP_FIELD_CAPS.minutes} suffix={t('m')} testId="stop-minutes" />
              <NumberField field={c.seconds} cap={STOP_FIELD_CAPS.seconds} suffix={t('s')} testId="stop-seconds" />
            </Box>,
            <Box key="count" sx={row}>
              <NumberField field={c.count} cap={STOP_FIELD_CAPS.count} suffix={t('次')} testId="stop-count" />
            </Box>,
          ]}
        />
      }
      bottomAction={ZqDialogBottomAction.positiveOnly(t('save'), {
        // save writes into the rule object the dialog was given and returns that same object, so
        // the opener must pass a copy if the task's own rule is to stay untouched.
        onPositivePressed: () => route.close(c.save()),
      })}
    />
  );
});
