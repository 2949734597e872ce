import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { installTranslations } from '../../i18n/i18n.ts';
import { ZqAppTheme } from '../theme/zq-app-theme.ts';

/** Renders kit elements under the app's light (or dark) theme with translations set up. */
export function renderKit(ui: ReactElement, { dark = false }: { dark?: boolean } = {}): RenderResult {
  installTranslations();
  const theme = dark ? ZqAppTheme.getDarkTheme() : ZqAppTheme.getLightTheme();
  const wrap = (node: ReactNode) => <ThemeProvider theme={theme}>{node}</ThemeProvider>;
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

/** The opacity the element is drawn at, from its computed style. */
export function opacityOf(el: Element): number {
  const v = getComputedStyle(el).opacity;
  return v === '' ? 1 : Number(v);
}
