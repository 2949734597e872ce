/*
 * Draws a variable as a type icon followed by its name. `VariableDisplay` passes the type and
 * persistence to `VariableTypeIcon`, which picks the glyph and the colour.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import NumbersIcon from '@mui/icons-material/Numbers';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import Box from '@mui/material/Box';
import type { VariableType } from '../../../../model/enums/index.ts';
import { PERSISTENT_VARIABLE_COLOR, type VariableInfo } from '../../../../model/variable/variable-info.ts';
import type { TextStyle } from '../../theme/app-theme-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqText } from '../../widgets/zq-text.tsx';

/**
 * The mask keeps the low 24 bits, the RGB part, and drops anything above. Padding restores leading
 * zeros: 0xff00a0ff becomes a0ff and then #00a0ff.
 */
const PERSISTENT_CSS = `#${(PERSISTENT_VARIABLE_COLOR & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Needs an entry for each `VariableType`, because the icon indexes it without a fallback.
 */
const glyphs = { num: NumbersIcon, string: TextFieldsIcon, bool: CheckBoxIcon } as const;

/** The 16 px icon of a variable type; orange for a persistent variable. */
export function VariableTypeIcon({ type, persistent = false }: { type: VariableType; persistent?: boolean }) {
  const app = useAppTheme();
  const Glyph = glyphs[type];
  return (
    <Glyph
      data-testid={`variable-type-${type}`}
      sx={{ fontSize: 16, flex: 'none', color: persistent ? PERSISTENT_CSS : app.textColor }}
    />
  );
}

/** A variable on one line: its type icon, 2 px, and its name. */
export function VariableDisplay({ variable, style }: { variable: VariableInfo; style?: TextStyle }) {
  // `minWidth: 0` lets the row shrink below the width of its content in a flex parent, so a long
  // name can't push it wider.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', minWidth: 0 }}>
      <VariableTypeIcon type={variable.type} persistent={variable.isPersistent} />
      <ZqText text={variable.name} style={style} maxLines={1} />
    </Box>
  );
}
