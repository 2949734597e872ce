import type { FrameLocator } from 'playwright-core';

/** The catalogue of step kinds that "添加" opens: a kind's card, or its chip where kinds share a card. */
export async function chooseInCatalogue(frame: FrameLocator, kind: string): Promise<void> {
  const catalogue = frame.getByTestId('tutorial-function-select');
  await catalogue.waitFor({ timeout: 10_000 });
  const card = catalogue.getByTestId(`catalogue-card-${kind}`);
  const chip = catalogue.getByTestId(`catalogue-chip-${kind}`);
  await ((await card.count()) > 0 ? card : chip).first().click();
}
