/*
 * Draws the popup that edits one variable comparison as a wrapping row: left operand, operator,
 * right operand. The dialog keeps one controller for as long as it is mounted and loads the
 * operands' variables after the first drawing. Each tap starts one of the controller's choices
 * with the popup's screen token, and the row redraws when the controller reports the change.
 * Confirming asks the controller for the record and passes that answer to the closing hook.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { startUncaught } from '../../../bridge/main-engine/error-hooks.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { CheckVariableInfo } from '../../../model/action/check-variable-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { ZqDropDownButton } from '../../kit/widgets/zq-drop-down-button.tsx';
import { ZqText } from '../../kit/widgets/zq-text.tsx';
import { CheckVariableEditController } from './check-variable-edit-controller.ts';
import { EditorLabel } from './editor-parts.tsx';
import { useCloseWithAnswer } from '../use-close-with-answer.ts';

function OperandBox({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} role="button" sx={{ display: 'inline-flex', cursor: 'pointer' }}>
      <ZqContainer onTap={onTap} padding="8px" decoration={app.cardDecoration}>
        {children}
      </ZqContainer>
    </Box>
  );
}

/**
 * Must stay an observer: the record is not observable, so a new operator alone reaches the screen
 * only through `version`, which the controller's getters read during this drawing.
 */
const Rule = observer(function Rule({ edit }: { edit: CheckVariableEditController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const ctx = useScreenToken();
  const left = edit.leftVariable;
  const right = edit.rightVariable;
  // A literal that is not empty wins over the right variable: with the literal "5" and a right
  // variable both set, the box shows 5.
  const literal = edit.rightLiteral;
  // Choosing a left variable of another type empties the right side. After replacing a number
  // variable compared with "5" by a text variable, `hasRight` is false and the "添加" button comes
  // back.
  const chooseLeft = () => startUncaught(() => edit.chooseLeft(ctx));
  // Can also run with no left variable, because the right box depends on `hasRight` alone. If the
  // left one was deleted but the literal "5" remains, the box shows 5 without an operator, and the
  // choice falls back to the number type.
  const chooseRight = () => startUncaught(() => edit.chooseRight(ctx));
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
      {left ? (
        <OperandBox testId="check-variable-left" onTap={chooseLeft}>
          <VariableDisplay variable={left} style={app.bodyStyle} />
        </OperandBox>
      ) : (
        <ZqAddButton text={t('选择变量')} onTap={chooseLeft} />
      )}
      {left && (
        <Box data-testid="check-variable-operator" role="button">
          <ZqDropDownButton
            text={edit.operatorLabel}
            arrow
            onTap={() => startUncaught(() => edit.chooseOperator(ctx))}
          />
        </Box>
      )}
      {left && !edit.hasRight && <ZqAddButton text={t('添加')} onTap={chooseRight} />}
      {edit.hasRight && (
        <OperandBox testId="check-variable-right" onTap={chooseRight}>
          {literal !== '' ? (
            <ZqText text={literal} style={app.bodyStyle} maxLines={1} />
          ) : (
            right && <VariableDisplay variable={right} style={app.bodyStyle} />
          )}
        </OperandBox>
      )}
    </Box>
  );
});

/** One comparison of a variable with a value or another variable; closes with the caller's record. */
export function CheckVariableInfoEditDialog({ checkVariableInfo }: { checkVariableInfo: CheckVariableInfo | undefined }) {
  const { t } = useTranslation();
  const ctx = useScreenToken();
  // The initializer runs once per mount, so a different `checkVariableInfo` prop given later does
  // not replace the record being edited.
  const [edit] = useState(() => new CheckVariableEditController(checkVariableInfo, DialogManager.instance));
  // Until this load ends there is no left variable, so the row first shows "选择变量" even for a
  // record that has one.
  useEffect(() => startUncaught(() => edit.initData(ctx)), [edit, ctx]);
  // With a side missing, `edit.confirm()` shows the error toast and the answer is undefined.
  const confirm = useCloseWithAnswer(() => edit.confirm());
  return (
    <ZqBaseDialogContainer
      scrollable
      padding="0 20px"
      title={<ZqDialogTitle title={ActionTypeExtension.displayName(TaskActionType.checkVariable)} showMini />}
      body={
        <Box sx={{ overflowY: 'auto' }}>
          <EditorLabel text={t('判断规则')} />
          <Rule edit={edit} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('取消'), confirm, t('确定'))}
    />
  );
}
