/*
 * Draws a variable-operation step as a column of wrapped lines, one per entry of the item list,
 * each reading as an assignment: left operand, equals sign, right side. The variable type of the
 * entry decides the shape of the right side.
 */
import Box from '@mui/material/Box';
import { useTexts } from '../../i18n/use-texts.ts';
import type { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import type { OperateVariablesInfo } from '../../../model/action/operate-variables-info.ts';
import { IntVariableOperateType, StringVariableOperateType, VariableType } from '../../../model/enums/index.ts';
import { OperatorLabel, SummaryText, WrapLine } from './summary-line.tsx';
import { VariableInfoItem } from './variable-info-item.tsx';

function OperationLine({ item }: { item: OperateVariableInfo }) {
  const t = useTexts();
  // A bool shows only "!", with no right operands. For num, `add` gives "+" and anything else "-";
  // for the remaining types, `append` gives "+" and anything else "++", so a further operate type
  // would take the fallback sign.
  const right =
    item.type === VariableType.bool ? (
      <OperatorLabel text="!" />
    ) : (
      <>
        <VariableInfoItem keyInfo={item.rightFirstVariableKeyInfo} value={item.rightFirstVariableValue} />
        <OperatorLabel
          text={
            item.type === VariableType.num
              ? item.intVariableOperateType === IntVariableOperateType.add
                ? '+'
                : '-'
              : item.stringVariableOperateType === StringVariableOperateType.append
                ? '+'
                : '++'
          }
        />
        <VariableInfoItem keyInfo={item.rightSecondVariableKeyInfo} value={item.rightSecondVariableValue} />
      </>
    );
  return (
    <WrapLine spacing={8} runSpacing={4} testId="operate-variable-line">
      <VariableInfoItem keyInfo={item.leftVariableKeyInfo} value={item.leftVariableValue} />
      <SummaryText text={t('=')} />
      {right}
    </WrapLine>
  );
}

/** One line per operation of a variable-operation step. */
export function OperateVariableInfoDisplay({ info }: { info: OperateVariablesInfo | undefined }) {
  // Without info nothing is drawn, while an info with an empty list still gives an empty column.
  if (!info) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
      {info.itemList.map((item, i) => (
        <OperationLine key={i} item={item} />
      ))}
    </Box>
  );
}
