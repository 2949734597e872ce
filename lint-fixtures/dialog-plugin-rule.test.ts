import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

describe("the dialog plugin's singleton in the screens", () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const messages = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };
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

  it.each([
    'src/ui/lists/dialog-engine/register-dialog-engine-views.tsx',
    'src/app/entry/fixture.ts',
    'src/ui/editing/fixture.test.ts',
    'src/ui/editing/testing/fixture.ts',
  ])('is allowed in %s', async (file) => {
    expect(await messages(code, file)).toEqual([]);
  });
});
