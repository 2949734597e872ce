import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';
import type { Color } from './color-extension.ts';

/** The roles of the generator's default theme that the app's own colours are computed from. */
export interface BaseScheme {
  readonly mode: PaletteMode;
  /** The default theme itself, built with no options. */
  readonly theme: Theme;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly surface: Color;
  /** Only the dark scheme has one. */
  readonly surfaceBright?: Color;
  readonly error: Color;
  readonly divider: Color;
  readonly appBar: Color;
  readonly titleMediumColor?: Color;
  readonly titleLargeColor?: Color;
  readonly buttonPrimary: Color;
}

// A raised grey for cards on the dark surface, which MUI's palette does not carry.
const DARK_SURFACE_BRIGHT = '#383838';
// MUI draws a dark app bar as paper at elevation 4.
const DARK_APP_BAR = '#272727';

/** MUI's default light or dark theme, read as the roles above. */
export function baseScheme(mode: PaletteMode): BaseScheme {
  const theme = createTheme({ palette: { mode } });
  const p = theme.palette;
  return {
    mode,
    theme,
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    surface: p.background.paper,
    surfaceBright: mode === 'dark' ? DARK_SURFACE_BRIGHT : undefined,
    error: p.error.main,
    divider: p.divider,
    appBar: mode === 'dark' ? DARK_APP_BAR : p.primary.main,
    titleMediumColor: p.text.primary,
    titleLargeColor: p.text.primary,
    buttonPrimary: p.primary.main,
  };
}
