/*
 * Checks the derived colours, box looks and text styles against literal values. A hand-made scheme
 * with plain colours feeds the `light` and `dark` builders, so each expected value can be worked
 * out from a few inputs. Single fields are overridden to reach the fallbacks, and the last test
 * swaps in the real base schemes.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppThemeExtension } from './app-theme-extension.ts';
import type { BaseScheme } from './base-scheme.ts';
import { baseScheme } from './base-scheme.ts';

/**
 * `over` is spread last, so an explicit `undefined` in it removes a colour; the fallback tests
 * depend on that.
 */
function scheme(mode: 'light' | 'dark', over: Partial<BaseScheme> = {}): BaseScheme {
  return {
    mode,
    theme: createTheme(),
    primary: '#336699',
    onPrimary: '#ffffff',
    surface: mode === 'dark' ? '#121212' : '#f0f0f0',
    surfaceBright: mode === 'dark' ? '#383838' : undefined,
    error: '#cc0000',
    divider: 'rgba(0, 0, 0, 0.12)',
    appBar: '#336699',
    titleMediumColor: '#222222',
    titleLargeColor: '#111111',
    buttonPrimary: '#336699',
    ...over,
  };
}

describe('AppThemeExtension', () => {
  it('computes the light rows from the base theme, white cards and the light border', () => {
    const x = AppThemeExtension.light(scheme('light'));
    expect(x.raisedSurfaceColor).toBe('#ffffff'); // lighten(#f0f0f0, 10), clamped
    expect(x.cardDecoration).toEqual({
      backgroundColor: '#ffffff',
      borderRadius: '8px',
      border: '0.15px solid #bdbdbd',
    });
    expect(x.outlinedDecoration).toEqual(x.cardDecoration);
    // Lightness steps are in percentage points: white at 100 less 3 gives 97, which is #f7; 2 less
    // gives 95, which is #f2.
    expect(x.panelDecoration.backgroundColor).toBe('#f7f7f7'); // darken(S1, 3)
    expect(x.inputDecoration.backgroundColor).toBe('#f2f2f2'); // darken(panel, 2)
    // An opacity of 0.8 is 204 of 255, written as the alpha byte cc.
    expect(x.primaryAccentColor).toBe('#336699cc');
    expect(x.selectedDecoration).toEqual({
      backgroundColor: '#3366991a',
      borderRadius: '8px',
      border: '0.15px solid #336699cc',
    });
    // The opacity replaces the divider's own alpha and does not multiply it: 0.02 gives 05 in the
    // fill, while the border keeps 0.12 as 1f.
    expect(x.unselectedDecoration).toEqual({
      backgroundColor: '#00000005',
      borderRadius: '8px',
      border: '0.3px solid #0000001f',
    });
    expect(x.dialogTitleDecoration.borderRadius).toBe('12px 12px 0 0');
    expect(x.dialogBottomDecoration.borderRadius).toBe('0 0 12px 12px');
    expect(x.greenColor).toBe('#34c759');
  });

  it('computes the dark rows from the surface-bright card colour', () => {
    const x = AppThemeExtension.dark(scheme('dark'));
    // The surface #121212 has a lightness of about 7; 10 more gives #2c2c2c, and another 10 gives
    // #464646 for the top surface.
    expect(x.raisedSurfaceColor).toBe('#2c2c2c');
    expect(x.topSurfaceColor).toBe('#464646');
    expect(x.cardDecoration.border).toBe('0.15px solid #1f1f1f'); // darken(C, 10)
    expect(x.panelDecoration.backgroundColor).toBe('#383838');
    // The card colour #383838 is at about 22 and 7 less gives #262626. The border is the primary
    // accent, not the card border.
    expect(x.highlightDecoration).toEqual({
      backgroundColor: '#262626',
      borderRadius: '8px',
      border: '0.15px solid #336699cc',
    });
    expect(x.menuDecoration.boxShadow).toBe('0 2px 8px 0 #1f1f1f');
    expect(x.circleDecoration).toEqual({
      backgroundColor: '#222222',
      borderRadius: '50%',
      border: '0.15px solid #1f1f1f',
    });
    expect(x.greenColor).toBe('#30d158');
  });

  it('falls back to the surface when the dark scheme has no surface-bright colour', () => {
    // The panel shows the card colour unchanged in dark mode, so it reveals which colour was
    // picked.
    expect(
      AppThemeExtension.dark(scheme('dark', { surfaceBright: undefined })).panelDecoration.backgroundColor,
    ).toBe('#121212');
  });

  it('gives the text styles the title colour, or none when the title has none', () => {
    const x = AppThemeExtension.light(scheme('light'));
    expect(x.headlineStyle).toEqual({
      color: '#111111',
      fontSize: 20,
      fontWeight: 700,
      lineHeight: 1.1,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      textDecoration: 'none',
    });
    // Half opacity is appended to the title colour as the alpha byte 80.
    expect(x.hintStyle.color).toBe('#11111180');
    expect(x.buttonStyle.color).toBe('#336699');
    const bare = AppThemeExtension.light(scheme('light', { titleLargeColor: undefined }));
    // The missing title colour only drops `color`; size and decoration stay.
    expect(bare.bodyStyle).toEqual({ fontSize: 17, textDecoration: 'none' });
    expect(bare.smallStyle.color).toBeUndefined();
  });

  it('is built from MUI defaults for both of the app themes', () => {
    // The alpha de is 0.87 of 255, the opacity of MUI's default light text.
    expect(AppThemeExtension.light(baseScheme('light')).textColor).toBe('#000000de');
    expect(AppThemeExtension.dark(baseScheme('dark')).surfaceColor).toBe('#121212');
  });
});
