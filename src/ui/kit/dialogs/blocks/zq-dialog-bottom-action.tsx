/*
 * Renders the row of one or two buttons along a dialog's lower edge. The three factories at the
 * end set the type and pass texts and callbacks to one view, which builds both buttons and puts
 * only those the type allows into the row. A press runs the caller's callback or, without one,
 * closes the dialog obtained from the route context with no result.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqElevatedButton } from '../../widgets/zq-elevated-button.tsx';
import { ZqOutlinedButton } from '../../widgets/zq-outlined-button.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';

/**
 * The union type and the runtime list both derive from this tuple, so a new member reaches both;
 * without "as const" the type would widen to string.
 */
const MEMBERS = ['positiveAndNegative', 'positiveOnly', 'negativeOnly'] as const;

/** Which buttons a bottom bar shows. */
export type BottomActionType = (typeof MEMBERS)[number];

export const BottomActionType = {
  values: MEMBERS,
  // Prefixes the member with the type's name: 'positiveOnly' gives
  // 'BottomActionType.positiveOnly'.
  text(member: BottomActionType): string {
    return `BottomActionType.${member}`;
  },
};

export interface ZqDialogBottomActionProps {
  negativeText?: string;
  positiveText?: string;
  /** Background of the positive button; the filled button's own colour when absent. */
  positiveColor?: string;
  /** Replaces the negative button's default action (closing with nothing). */
  onNegativePressed?: () => void;
  /** Replaces the positive button's default action (closing with nothing). */
  onPositivePressed?: () => void;
  /**
   * Decides which buttons are rendered, whatever texts are passed; a text for a hidden button has
   * no effect.
   */
  type: BottomActionType;
  expandPositive?: boolean;
  /** CSS padding; 20 on every side. */
  padding?: CSSProperties['padding'];
}

/** A dialog's bar of buttons at its bottom right. */
function ZqDialogBottomActionView({
  negativeText = '',
  positiveText = '',
  positiveColor,
  onNegativePressed,
  onPositivePressed,
  type,
  expandPositive = false,
  padding = '20px',
}: ZqDialogBottomActionProps) {
  const app = useAppTheme();
  const theme = useTheme();
  const route = useDialogRoute();
  // Without an action of its own a button closes the dialog with no result.
  const onPositive = onPositivePressed ?? (() => route.close());
  // A supplied callback is all that runs: the bar does not close the dialog after it, so the
  // callback must do so itself.
  const onNegative = onNegativePressed ?? (() => route.close());
  const label = { ...app.buttonStyle, padding: '0 8px', textAlign: 'center' } as const;

  // Expanding needs flex on the wrapper and on the button inside it; with the wrapper alone
  // growing, the button would keep its own width.
  const positive = (
    <Box sx={{ display: 'flex', ...(expandPositive && { flex: 1, '& > button': { flex: 1 } }) }}>
      {ZqElevatedButton.primary(
        <Box component="span" sx={{ ...label, color: theme.palette.primary.contrastText }}>
          {positiveText}
        </Box>,
        onPositive,
        { minHeight: 44, ...(positiveColor !== undefined && { backgroundColor: positiveColor }) },
      )}
    </Box>
  );
  // The negative label gets the extra side padding only when it stands alone.
  const negative = (
    <ZqOutlinedButton onPress={onNegative} minHeight={44}>
      <Box component="span" sx={type === 'negativeOnly' ? label : app.buttonStyle}>
        {negativeText}
      </Box>
    </ZqOutlinedButton>
  );
  return (
    <Box
      data-testid="dialog-bottom-bar"
      sx={{
        ...app.dialogBottomDecoration,
        padding,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: type === 'positiveAndNegative' ? '16px' : 0,
        flex: 'none',
      }}
    >
      {type !== 'positiveOnly' && negative}
      {type !== 'negativeOnly' && positive}
    </Box>
  );
}

/**
 * Merging the factories into the component lets one name serve both as a JSX element and as a set
 * of shorthand calls.
 */
export const ZqDialogBottomAction = Object.assign(ZqDialogBottomActionView, {
  // The positive callback has a fixed place but may be undefined, which falls back to closing with
  // nothing.
  positiveAndNegative(
    negativeText: string,
    onPositivePressed: (() => void) | undefined,
    positiveText: string,
    opts: { expandPositive?: boolean; onNegativePressed?: () => void; positiveColor?: string } = {},
  ) {
    return (
      <ZqDialogBottomActionView
        type="positiveAndNegative"
        negativeText={negativeText}
        positiveText={positiveText}
        onPositivePressed={onPositivePressed}
        {...opts}
      />
    );
  },
  positiveOnly(
    positiveText: string,
    opts: { expandPositive?: boolean; onPositivePressed?: () => void; positiveColor?: string } = {},
  ) {
    return <ZqDialogBottomActionView type="positiveOnly" positiveText={positiveText} {...opts} />;
  },
  negativeOnly(negativeText: string, onNegativePressed: (() => void) | undefined) {
    return (
      <ZqDialogBottomActionView
        type="negativeOnly"
        negativeText={negativeText}
        onNegativePressed={onNegativePressed}
      />
    );
  },
});
