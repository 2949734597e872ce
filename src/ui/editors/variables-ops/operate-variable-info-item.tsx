/*
 * Draws one operation as an equation and passes taps on to its controller. The outer row creates
 * the controller once, starts its loading and supplies the card, drag handle and remove mark.
 * Expression is the part that observes the controller, so a finished load or an accepted choice
 * redraws the equation without the row around it. Before a left variable is known only a select
 * button appears; after that the variable's type decides between the two-operand form and the
 * boolean form.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { VariableType } from '../../../model/enums/index.ts';
import type { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import { fire } from '../../editing/fire.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { SortHandle, useSortableRow } from '../../kit/sortable/sortable-list.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqAddButton } from '../../kit/widgets/zq-add-button.tsx';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';
import { ZqDropDownButton } from '../../kit/widgets/zq-drop-down-button.tsx';
import {
  OperateVariableInfoItemController,
  type OperandView,
  type OperateItemDeps,
} from './operate-variable-info-item-controller.ts';

/**
 * Shared frame of the variable and literal boxes. The test id sits on the outer box, while the tap
 * handler belongs to the container inside it.
 */
function Tappable({ onTap, testId, children }: { onTap: () => void; testId: string; children: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} role="button" sx={{ display: 'inline-block', cursor: 'pointer', minWidth: 0 }}>
      <ZqContainer onTap={onTap} padding="8px" decoration={app.cardDecoration}>
        {children}
      </ZqContainer>
    </Box>
  );
}

/**
 * "add" gets a plain button; the other kinds share one tappable box. A deleted variable stays
 * tappable too, so a replacement can be chosen in place.
 */
function Operand({ view, onTap, testId }: { view: OperandView; onTap: () => void; testId: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  if (view.kind === 'add')
    return (
      <Box data-testid={testId} sx={{ display: 'inline-block' }}>
        <ZqAddButton text={t('添加')} onTap={onTap} />
      </Box>
    );
  return (
    <Tappable onTap={onTap} testId={testId}>
      {view.kind === 'variable' ? (
        <VariableDisplay variable={view.variable} style={app.contentStyle} />
      ) : (
        <Box component="span" sx={app.contentStyle}>
          {view.kind === 'literal' ? view.text : t('变量已删除')}
        </Box>
      )}
    </Tappable>
  );
}

/**
 * Must stay an observer: it reads c.left and c.revision while rendering, and those reads are what
 * subscribe it.
 */
const Expression = observer(function Expression({ c }: { c: OperateVariableInfoItemController }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  // Reading revision subscribes this component to edits of op, whose fields the controller does
  // not make observable. Without it, a new operator or typed literal would be stored but not
  // redrawn.
  void c.revision;
  // Builds a tap handler; the work starts on the tap and not during rendering.
  const run = (what: string, work: () => Promise<void>) => () => fire(what, work);
  const chooseLeft = run('chooseLeft', () => c.chooseLeft());
  // The local constant keeps its narrowed type inside leftBox, which a repeated read of c.left
  // would not.
  const left = c.left;
  // Also covers a left variable that is still loading or was not found, so a stored key alone does
  // not show the equation.
  if (!left)
    return (
      <Box data-testid="operation-left">
        <ZqAddButton text={t('选择变量')} onTap={chooseLeft} />
      </Box>
    );
  // Takes the test id as a parameter because a boolean operation draws this box twice. Both boxes
  // open the left chooser.
  const leftBox = (testId: string) => (
    <Tappable onTap={chooseLeft} testId={testId}>
      <VariableDisplay variable={left} style={app.contentStyle} />
    </Tappable>
  );
  // A boolean is only negated, so a variable named done reads done = ! done. The first right
  // operand is left out and the second repeats the left variable, whatever right operands op
  // holds.
  const isBool = c.op.type === VariableType.bool;
  return (
    <>
      {leftBox('operation-left')}
      <Box component="span" sx={app.boldStyle}>
        =
      </Box>
      {!isBool && <Operand testId="operation-right-first" view={c.operand('first')} onTap={run('chooseRightFirst', c.chooseRightFirst)} />}
      <Box data-testid="operation-operator" sx={{ display: 'inline-block' }}>
        <ZqDropDownButton text={c.operatorSymbol} arrow onTap={run('chooseOperator', () => c.chooseOperator())} />
      </Box>
      {isBool ? (
        leftBox('operation-right-second')
      ) : (
        <Operand testId="operation-right-second" view={c.operand('second')} onTap={run('chooseRightSecond', c.chooseRightSecond)} />
      )}
    </>
  );
});

export interface OperateVariableInfoItemProps {
  /**
   * Edited in place by the controller; no change callback reports the edits to the parent.
   */
  operation: OperateVariableInfo;
  /**
   * Taking the operation out of its list is up to the parent; the row only reports the tap.
   */
  onDelete: () => void;
  /**
   * Goes only into the data-index attribute; sorting uses sortId.
   */
  index: number;
  /** The row's key in the sortable list. */
  sortId: number;
  deps: OperateItemDeps;
}

/** One operation: left = right-first operator right-second, with a remove mark and a drag handle. */
export function OperateVariableInfoItem({ operation, onDelete, index, sortId, deps }: OperateVariableInfoItemProps) {
  const app = useAppTheme();
  const token = useScreenToken();
  // The initializer runs on mount only, so a later operation, token or deps does not reach this
  // controller. Showing another operation takes a new mount, that is, a different React key.
  const [c] = useState(() => new OperateVariableInfoItemController(operation, token, deps));
  // c keeps its identity while the row is mounted, so redraws do not load the operands again.
  useEffect(() => {
    fire('load operands', () => c.load());
  }, [c]);
  const row = useSortableRow(sortId);
  return (
    <Box ref={row.ref} {...row.rowProps} data-testid="operation-row" data-index={index} sx={{ ...row.sx, marginTop: '10px' }}>
      <Box sx={{ ...app.cardDecoration, padding: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
          <Expression c={c} />
        </Box>
        <SortHandle row={row} testId="operation-handle" />
      </Box>
      <Box
        data-testid="operation-delete"
        role="button"
        onClick={onDelete}
        sx={{ position: 'absolute', top: -8, right: -8, display: 'flex', cursor: 'pointer' }}
      >
        <RemoveCircleIcon sx={{ fontSize: 20, color: '#ef4444' }} />
      </Box>
    </Box>
  );
}
