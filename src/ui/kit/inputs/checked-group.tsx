/*
 * Draws a list of options of which at most one is chosen, and reports each tap that picks one. The
 * choice lives in a small observable object made once per mounted group, so a tap redraws the
 * group without help from the parent.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { useState, type ReactNode } from 'react';
import { isFromInnerControl } from '../widgets/use-press.ts';
import { CheckedItem } from './checked-item.tsx';

export interface CheckedGroupProps {
  items: ReactNode[];
  /**
   * Runs parallel to items: entry i is the value of item i. Values should be distinct, since equal
   * ones would show as checked together.
   */
  values: string[];
  descriptions?: (string | undefined)[];
  initialValue?: string;
  onChanged?: (value: string) => void;
  wrap?: boolean;
}

/** The group's current choice; it starts at the initial value and moves only on taps. */
class CheckedGroupState {
  constructor(public current: string | undefined) {
    makeAutoObservable(this);
  }
  choose(value: string): void {
    this.current = value;
  }
}

/** A radio-style group that keeps its choice itself. */
export const CheckedGroup = observer(function CheckedGroup({
  items,
  values,
  descriptions,
  initialValue,
  onChanged,
  wrap = false,
}: CheckedGroupProps) {
  // Made on the first render only; a later initialValue is ignored.
  const [state] = useState(() => new CheckedGroupState(initialValue));
  return (
    <Box
      role="radiogroup"
      sx={
        wrap
          ? { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between' }
          : { display: 'flex', flexDirection: 'column', backgroundColor: 'transparent' }
      }
    >
      {items.map((item, i) => {
        const value = values[i] as string;
        const checked = value === state.current;
        return (
          <Box
            key={i}
            role="radio"
            aria-checked={checked}
            onClick={(e) => {
              // A tap on a control inside the item must neither move the choice nor be reported.
              if (isFromInnerControl(e)) return;
              state.choose(value);
              onChanged?.(value);
            }}
            sx={{ cursor: 'pointer', ...(wrap && { display: 'inline-flex' }) }}
          >
            <CheckedItem checked={checked} description={descriptions?.[i]} compact={wrap}>
              {item}
            </CheckedItem>
          </Box>
        );
      })}
    </Box>
  );
});
