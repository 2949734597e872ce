/*
 * Draws one settings row that can run an action, flip a switch or pick from a list, depending on
 * which props are given. The three factories at the end each fill in the props for one kind of row
 * and return the same view. Switch and list values belong to the caller: the row reports the
 * wanted value through a callback and shows it only once it is passed back in. The row's own state
 * is just whether the selection dialog is open.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import type { TextStyle } from '../theme/app-theme-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { usePress } from '../widgets/use-press.ts';
import { ZqText } from '../widgets/zq-text.tsx';
import { showHelpPopup } from './help-popup.ts';
import { ItemSelectionDialog } from './item-selection-dialog.tsx';

/** Where the subtitle goes: under the title, or at the end of the row. */
export type SubTitleType = 'bottom' | 'tailing';
export type SwitchType = 'switchUI';

export interface SettingTileProps<T> {
  title: string;
  titleStyle?: TextStyle;
  subTitle?: string;
  /**
   * Has no default in the view itself: a `subTitle` given without a type is not drawn. The
   * factories supply one.
   */
  subTitleType?: SubTitleType;
  /**
   * Paired with `values` by index, so both need the same length and order. The dialog exists only
   * when both are given.
   */
  labels?: string[];
  values?: T[];
  currentValue?: T;
  onListChanged?: (index: number, value: T) => void;
  /**
   * Undefined means the row has no switch; false draws one that is off.
   */
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
  switchType?: SwitchType;
  icon?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  detailInfo?: string;
}

/** The row of settings-like screens: open something, flip a switch, or pick from a short list. */
function SettingTileView<T>(props: SettingTileProps<T>) {
  const {
    title,
    titleStyle,
    subTitle,
    subTitleType,
    labels,
    values,
    currentValue,
    onListChanged,
    switchValue,
    onSwitchChanged,
    icon,
    trailing,
    onTap,
    onLongPress,
    detailInfo,
  } = props;
  const app = useAppTheme();
  const [choosing, setChoosing] = useState(false);

  // The first match wins: an explicit `onTap` keeps a list row from opening its dialog and a
  // switch row from flipping.
  const tap = () => {
    if (onTap) onTap();
    else if (labels && values) setChoosing(true);
    else if (switchValue !== undefined) onSwitchChanged?.(!switchValue);
  };
  const press = usePress(tap, onLongPress);
  // `Object.is` compares objects by identity, so an equal copy of a value is not found, while NaN
  // matches NaN. With no match the index is -1 and no option is ticked.
  const currentIndex = values === undefined ? -1 : values.findIndex((v) => Object.is(v, currentValue));

  return (
    <>
      <ListItemButton
        {...press}
        sx={{
          borderRadius: '16px',
          padding: '8px 16px',
          gap: '4px',
          backgroundColor: 'transparent',
          alignItems: 'center',
        }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: '0 1 auto', minWidth: 0 }}>
              <ZqText text={title} style={titleStyle ?? app.bodyStyle} maxLines={3} />
            </Box>
            {detailInfo !== undefined && (
              <Box
                role="button"
                data-testid="setting-tile-info"
                onClick={(e) => {
                  // The icon lies within the pressable row, so without this a click on it would
                  // bubble up and run the row's tap as well.
                  e.stopPropagation();
                  showHelpPopup(title, detailInfo);
                }}
                sx={{ marginLeft: '4px', padding: '2px', display: 'flex', cursor: 'pointer' }}
              >
                <InfoOutlinedIcon sx={{ fontSize: 16, color: app.textColor }} />
              </Box>
            )}
          </Box>
          {subTitle !== undefined && subTitleType === 'bottom' && (
            <Box sx={{ ...app.smallStyle }}>{subTitle}</Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, gap: '4px' }}>
          {subTitle !== undefined && subTitleType === 'tailing' && (
            <Box component="span" sx={{ ...app.smallStyle }}>
              {subTitle}
            </Box>
          )}
          {trailing}
          {switchValue !== undefined && (
            // Shows the value only; the row's tap flips it.
            <Switch
              checked={switchValue}
              tabIndex={-1}
              sx={{ pointerEvents: 'none', '& input': { pointerEvents: 'none' } }}
              slotProps={{ input: { 'aria-hidden': true } }}
            />
          )}
        </Box>
      </ListItemButton>
      {labels && values && (
        <ItemSelectionDialog
          open={choosing}
          title={title}
          labels={labels}
          currentIndex={currentIndex}
          onDismissed={() => setChoosing(false)}
          onChosen={(i) => {
            // Closes the dialog here because choosing does not trigger `onDismissed`. Picking the
            // option already ticked is reported like any other choice.
            setChoosing(false);
            // The index comes from `labels`, so the cast holds only if `values` is as long. With
            // values ['system', 'light', 'dark'], a tap on the first option reports (0, 'system').
            onListChanged?.(i, values[i] as T);
          }}
        />
      )}
    </>
  );
}

/**
 * Attaching the factories to the component lets `SettingTile` be used both as a JSX element and as
 * `SettingTile.listTile(...)`. The factories are plain functions that return an element and call
 * no hooks themselves.
 */
export const SettingTile = Object.assign(SettingTileView, {
  screenTile(
    onTap: (() => void) | undefined,
    title: string,
    {
      detailInfo,
      icon,
      onLongPress,
      subTitle,
      subTitleType = 'tailing',
      trailing = <ChevronRightIcon />,
    }: {
      detailInfo?: string;
      icon?: ReactNode;
      onLongPress?: () => void;
      subTitle?: string;
      subTitleType?: SubTitleType;
      /**
       * The arrow is a default, so it applies when this is left out or undefined; passing null
       * gives a row with no trailing element.
       */
      trailing?: ReactNode;
    } = {},
  ) {
    return (
      <SettingTileView
        onTap={onTap}
        title={title}
        detailInfo={detailInfo}
        icon={icon}
        onLongPress={onLongPress}
        subTitle={subTitle}
        subTitleType={subTitleType}
        trailing={trailing}
      />
    );
  },

  // `onChanged` receives the negated value, so a row given true calls it with false. The switch
  // does not move until the caller renders the row again with the new value.
  switchTile(
    switchValue: boolean,
    onChanged: (value: boolean) => void,
    title: string,
    // A switch's explanation reads best under its title.
    {
      subTitle,
      subTitleType = 'bottom',
      titleStyle,
    }: { subTitle?: string; subTitleType?: SubTitleType; titleStyle?: TextStyle } = {},
  ) {
    return (
      <SettingTileView
        switchValue={switchValue}
        onSwitchChanged={onChanged}
        switchType="switchUI"
        title={title}
        subTitle={subTitle}
        subTitleType={subTitleType}
        titleStyle={titleStyle}
      />
    );
  },

  listTile<T>(
    labels: string[],
    values: T[],
    onChanged: (index: number, value: T) => void,
    currentValue: T,
    title: string,
  ) {
    // The same comparison as in the view, so the subtitle and the tick agree. For 'dark' in
    // ['system', 'light', 'dark'] it gives 2 and the subtitle is `labels[2]`; a value not in the
    // list gives -1 and no subtitle.
    const i = values.findIndex((v) => Object.is(v, currentValue));
    return (
      <SettingTileView<T>
        labels={labels}
        values={values}
        onListChanged={onChanged}
        currentValue={currentValue}
        title={title}
        subTitle={i < 0 ? undefined : labels[i]}
        subTitleType="tailing"
        trailing={<ArrowDropDownIcon />}
      />
    );
  },
});
