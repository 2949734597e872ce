import type { Page } from 'playwright-core';

/** The calls the dialog engine made of `method`, each with its map argument read. */
export async function dialogAnswers(page: Page, method = 'dismissMorvaneDialog'): Promise<Record<string, unknown>[]> {
  const texts = await page.evaluate(
    (m) => window.deviceHost.calls.filter((c) => c.method === m).map((c) => c.arguments),
    method,
  );
  return texts.map((t) => JSON.parse(String(t)) as Record<string, unknown>);
}

/** The answers the host gave to `method`, in order (none while a call still waits). */
export function hostAnswers(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate((m) => window.deviceHost.calls.filter((c) => c.method === m && 'answer' in c).map((c) => c.answer), method);
}

/** The dialog traffic of the overlay in the order it happened: what the host handed over, what was answered. */
export function dialogTraffic(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const host = window.deviceHost;
    const keyOf = (a: unknown) => (JSON.parse(String(a)) as { key: string }).key;
    const out = [
      ...host.sent.filter((c) => c.method === 'sendDialogEvent').map((c) => ({ seq: c.seq, line: `shown ${keyOf(c.arguments)}` })),
      ...host.calls.filter((c) => c.method === 'dismissMorvaneDialog').map((c) => ({ seq: c.seq, line: `answered ${keyOf(c.arguments)}` })),
    ];
    return out.sort((a, b) => a.seq - b.seq).map((x) => x.line);
  });
}
