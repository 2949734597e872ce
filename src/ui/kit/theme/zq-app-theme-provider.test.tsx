// @vitest-environment happy-dom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ThemeModeStore } from './theme-mode-store.ts';
import { ZqAppThemeProvider } from './zq-app-theme-provider.tsx';

// Unmounting also runs the provider's effect cleanup, which ends its brightness watch.
afterEach(cleanup);

/**
 * Prints one value from the MUI palette and one from the app's extension, so a single text shows
 * both switched together.
 */
function Shown() {
  const theme = useTheme();
  return <span>{`${theme.palette.mode} ${theme.app.raisedSurfaceColor}`}</span>;
}

it('redraws its screens in the other theme when the mode changes', () => {
  const store = new ThemeModeStore();
  render(
    <ZqAppThemeProvider store={store}>
      <Shown />
    </ZqAppThemeProvider>,
  );
  expect(screen.getByText(/^light /)).toBeTruthy();
  // `act` flushes the re-render that the store change triggers before the text is looked up.
  act(() => store.changeThemeMode('dark'));
  expect(screen.getByText('dark #2c2c2c')).toBeTruthy();
});
