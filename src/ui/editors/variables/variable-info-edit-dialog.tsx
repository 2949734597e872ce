/*
 * Draws the form for a variable's type and name over a single VariableInfoEditController. Picking
 * a type or typing a name goes straight through the controller into the given record, before any
 * save. Save lets the controller check the name and, if it is acceptable, close the dialog route
 * with the record; a refused name leaves the dialog open with a toast.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { VariableType } from '../../../model/enums/index.ts';
import { VariableTypeLabels } from '../../../model/labels/variable-enum-labels.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { VariableTypeIcon } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { CheckedGroup } from '../../kit/inputs/checked-group.tsx';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { VARIABLE_NAME_MAX_LENGTH, VariableInfoEditController } from './variable-info-edit-controller.ts';

/** A variable's type and name, for a new variable or a rename. */
export function VariableInfoEditDialog({ variableInfo }: { variableInfo: VariableInfo; text?: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  // The initialiser runs once per mount, so the text controller and its contents survive redraws.
  // For the same reason a different variableInfo passed to a mounted dialog is not picked up.
  const [c] = useState(() => new VariableInfoEditController(variableInfo, route));
  // The type group gets its items and its values from the same list in the same order, which is
  // what pairs a label with its type. The controller's type is read only as the initial value;
  // later choices flow one way, through setType.
  return (
    <ZqBaseDialogContainer
      margin="16px"
      padding="0 20px"
      scrollable
      avoidKeyboard
      title={<ZqDialogTitle title={c.title} padding="20px" />}
      body={
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <Box sx={app.boldStyle}>{t('变量类型')}</Box>
          <Box data-testid="variable-type" sx={{ marginTop: '8px' }}>
            <CheckedGroup
              wrap
              items={VariableType.values.map((type) => (
                <Box
                  key={type}
                  sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '6px 12px' }}
                >
                  <VariableTypeIcon type={type} />
                  {VariableTypeLabels.displayName(type)}
                </Box>
              ))}
              values={[...VariableType.values]}
              initialValue={c.type}
              onChanged={(v) => c.setType(v as VariableType)}
            />
          </Box>
          <Box sx={{ ...app.boldStyle, marginTop: '12px' }}>{t('变量名')}</Box>
          <Box data-testid="variable-name" sx={{ marginTop: '8px', marginBottom: '8px' }}>
            <ZqTextField
              enabled
              controller={c.name}
              placeholder={t('请输入变量名')}
              maxLength={VARIABLE_NAME_MAX_LENGTH}
              onChanged={(text) => c.onNameChanged(text)}
              padding="10px 8px"
              textAlign="left"
            />
          </Box>
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.save(), t('保存'), {
        // Closes the route without a value, which is how the opener tells a cancel from a save.
        onNegativePressed: () => c.cancel(),
      })}
    />
  );
}
