/*
 * Lists the stored variables by name and lets the user pick one. `PlainVariableChooserController`
 * sorts the list, applies the preset and guards the selection; each `Row` asks it whether its
 * variable may be chosen and sends taps back to it. Variables that can't be chosen stay visible
 * but dimmed. Confirming closes the route with the selected variable, or with undefined when there
 * is none.
 */
import Box from '@mui/material/Box';
import { makeObservable, observableRef, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { VariableType } from '../../../../model/enums/index.ts';
import { VariableInfoListExtension } from '../../../../model/variable/variable-info-list-extension.ts';
import type { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { ReadModel } from '../../../../storage/db/read-model/read-model.ts';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { usePress } from '../../widgets/use-press.ts';
import { VirtualRows } from '../pickers/virtual-rows.tsx';
import type { KitScreenProps } from '../registries/kit-screens.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { VariableDisplay } from './variable-type-icon.tsx';
import { PickerFrame } from '../pickers/picker-parts.tsx';

/** The plain chooser's state: the stored variables by name and the one selected. */
export class PlainVariableChooserController {
  /**
   * Either undefined or an element of `variables` itself: `Row` finds the selected one by
   * identity, so an equal copy would not be highlighted.
   */
  selected: VariableInfo | undefined;
  readonly variables: VariableInfo[];

  constructor(
    private readonly props: KitScreenProps['variableListDetail'],
    variables: readonly VariableInfo[] = ReadModel.instance.variableList(),
  ) {
    // Sorting works in place, so a copy is taken to leave the caller's or the read model's list in
    // its order.
    this.variables = [...variables];
    VariableInfoListExtension.sortByName(this.variables);
    const preset = props.defaultSelectVariableInfo?.key;
    // Matched by key, since the preset may be another object for the same variable. A preset that
    // is disabled or of another type selects nothing.
    this.selected = this.variables.find((v) => v.key === preset && this.isChoosable(v));
    makeObservable(this, { selected: observableRef, tap: action });
  }

  /** Of an allowed type and not among the disabled keys. */
  isChoosable(v: VariableInfo): boolean {
    // Both conditions must hold: with `allowTypes` ['num'] and 'c' disabled, a num variable 'a'
    // passes, while a string variable 'b' and the num variable 'c' don't.
    return (
      this.props.allowTypes.includes(v.type as VariableType) &&
      !this.props.disableVariableKeys.includes(v.key)
    );
  }

  /**
   * Checks again although `Row` gives unchoosable variables no handler, so the rule holds for
   * direct calls too. A refused tap keeps the earlier selection.
   */
  tap(v: VariableInfo): void {
    if (this.isChoosable(v)) this.selected = v;
  }
}

const Row = observer(function Row({ c, v }: { c: PlainVariableChooserController; v: VariableInfo }) {
  const app = useAppTheme();
  const choosable = c.isChoosable(v);
  const selected = c.selected === v;
  const press = usePress(choosable ? () => c.tap(v) : undefined);
  return (
    <Box
      {...press}
      role="option"
      aria-selected={selected}
      aria-disabled={!choosable}
      data-testid="variable-row"
      sx={{
        padding: '10px 8px',
        borderRadius: '8px',
        opacity: choosable ? 1 : 0.5,
        cursor: choosable ? 'pointer' : 'default',
        border: `1px solid ${selected ? app.primaryAccentColor : 'transparent'}`,
        backgroundColor: selected ? withOpacity(app.primaryAccentColor, 0.08) : 'transparent',
      }}
    >
      <VariableDisplay variable={v} style={app.bodyStyle} />
    </Box>
  );
});

/**
 * A plain list of the stored variables that stands in for the variable list screen while that
 * screen is not registered; only variables of the allowed types and not disabled can be chosen.
 */
export const PlainVariableChooser = observer(function PlainVariableChooser(
  props: KitScreenProps['variableListDetail'],
) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer runs once per mount, so the selection survives redraws; props that change
  // later don't reach the controller.
  const [c] = useState(() => new PlainVariableChooserController(props));
  return (
    <PickerFrame
      title={t('选择变量')}
      body={
        <VirtualRows
          testId="variable-list"
          items={c.variables}
          rowKey={(v) => v.key}
          estimateSize={40}
          render={(v) => <Row c={c} v={v} />}
        />
      }
      bottom={{ positiveText: t('确定'), onPositive: () => route.close(c.selected) }}
    />
  );
});
