import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules keep React, MUI and the UI layers out of the layers that run under Node.
describe('layer import rules', () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const lint = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    ["import { useState } from 'react';", 'src/engine/fixture.ts', /React belongs/],
    ["import Button from '@mui/material/Button';", 'src/model/fixture.ts', /MUI belongs/],
    ["import { x } from '../ui/kit/theme.ts';", 'src/bridge/fixture.ts', /Imports point downwards/],
    ["import { DeviceHost } from '../../simulator/host/device-host.ts';", 'src/engine/fixture.ts', /Imports point downwards/],
  ])('refuses %s in %s', async (code, file, message) => {
    const messages = await lint(`${code}\nexport const y = 1;\n`, file);
    expect(messages.join('\n')).toMatch(message);
  });

  it('lets tests of the lower layers drive the simulated device', async () => {
    const code = "import { DeviceHost } from '../../simulator/host/device-host.ts';\nexport const y = DeviceHost;\n";
    expect(await lint(code, 'src/engine/fixture.test.ts')).toEqual([]);
  });

  it('allows React in the UI layer', async () => {
    expect(await lint("import { useState } from 'react';\nexport const y = useState;\n", 'src/ui/kit/fixture.ts')).toEqual([]);
  });
});
