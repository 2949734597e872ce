/*
 * Renders one variable as a chip, with a help button for built-in variables that have a help
 * entry. Selection and enabling come from the caller; the chip holds no state of its own. The
 * press handlers sit on the inner box and the help button is its sibling, so a click on help does
 * not bubble into the chip's tap.
 */
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import { BuiltInVariableHelpInfo } from '../../../engine/variables/built-in-variable-help-info.ts';
import { VariableSource } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { VariableDisplay } from '../../kit/dialogs/variables/variable-type-icon.tsx';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { usePress } from '../../kit/widgets/use-press.ts';

export interface VariableItemProps {
  variable: VariableInfo;
  selected: boolean;
  /**
   * False dims the content to half opacity and withholds both the tap and the long press.
   */
  enabled: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * The table dialog needs both the values and their names; without them the plain text is shown,
 * and an empty title falls back to "说明".
 */
function openHelp(help: BuiltInVariableHelpInfo): void {
  const dialogs = DialogManager.instance;
  const shown =
    help.hasValueTable() && help.values && help.valueNames
      ? dialogs.showItemDescHelpDialog(ALWAYS_SHOWN, help.values, help.valueNames, { desc: help.desc })
      : dialogs.showHelpDialog(ALWAYS_SHOWN, help.content, help.title || tr('说明'));
  // Nothing here depends on the dialog closing, so its promise is dropped on purpose.
  void shown;
}

/** One variable as a chip; a disabled chip answers no tap, but its help still opens. */
export function VariableItem({ variable, selected, enabled, onTap, onLongPress }: VariableItemProps) {
  const app = useAppTheme();
  // A hook must run on every render, so a disabled chip passes undefined handlers instead of
  // skipping the call.
  const press = usePress(enabled ? onTap : undefined, enabled ? onLongPress : undefined);
  const help = variable.source === VariableSource.builtIn ? BuiltInVariableHelpInfo.of(variable.key) : undefined;
  return (
    <Box
      role="option"
      aria-selected={selected}
      aria-disabled={!enabled}
      data-testid="variable-item"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        // A long name is cut inside the chip; the chip never gets wider than its list.
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '6px 10px',
        borderRadius: '16px',
        border: `1px solid ${selected ? app.primaryAccentColor : withOpacity(app.primaryAccentColor, 0.2)}`,
        backgroundColor: selected ? withOpacity(app.primaryAccentColor, 0.12) : 'transparent',
      }}
    >
      <Box {...press} sx={{ opacity: enabled ? 1 : 0.5, cursor: enabled ? 'pointer' : 'default', minWidth: 0, overflow: 'hidden' }}>
        <VariableDisplay variable={variable} style={app.bodyStyle} />
      </Box>
      {help && (
        <Box
          role="button"
          aria-label={tr('说明')}
          data-testid="variable-help"
          onClick={() => openHelp(help)}
          sx={{ display: 'flex', flex: 'none', marginLeft: '4px', cursor: 'pointer' }}
        >
          <HelpOutline sx={{ fontSize: 20 }} />
        </Box>
      )}
    </Box>
  );
}
