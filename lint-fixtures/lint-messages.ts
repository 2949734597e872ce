import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

/** What the project's lint says of the code as if it were the file at `filePath`, from the given rules only. */
export async function lintMessages(code: string, filePath: string, ruleIds: ReadonlySet<string>): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => ruleIds.has(m.ruleId ?? '')).map((m) => m.message);
}
