/*
 * Lints one small snippet under different file paths to show where the screens' ban on the plugin
 * singleton applies. The path alone decides which config blocks take part.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages } from './lint-messages.ts';

describe("the dialog plugin's singleton in the screens", () => {
  const messages = (code: string, filePath: string) =>
    lintMessages(code, filePath, new Set(['no-restricted-syntax']));
  const code = [
    "import { DialogNativePlugin } from '../../../bridge/plugins/dialog-native-plugin.ts';",
    'export const pick = () => DialogNativePlugin.instance.selectInputView();',
  ].join('\n');

  it.each(['src/ui/editing/fixture.ts', 'src/ui/screens/catalogue/fixture.tsx', 'src/ui/lists/dialog-engine/fixture.tsx'])(
    'is refused in %s',
    async (file) => {
      expect((await messages(code, file)).join('\n')).toMatch(/not DialogNativePlugin.instance/);
    },
  );

  // Each path escapes differently: the first through a later block that replaces the list, the
  // second by lying outside `src/ui`, the last two as test files.
  it.each([
    'src/ui/lists/dialog-engine/register-dialog-engine-views.tsx',
    'src/app/entry/fixture.ts',
    'src/ui/editing/fixture.test.ts',
    'src/ui/editing/testing/fixture.ts',
  ])('is allowed in %s', async (file) => {
    expect(await messages(code, file)).toEqual([]);
  });
});
