import type { FrameLocator } from 'playwright-core';

/**
 * The catalogue of step kinds that "添加" opens: the kind's own card, or its chip where kinds
 * share a card. A kind inside a shared card is reached through the grid form, which shows every
 * kind as a chip.
 */
export async function chooseInCatalogue(frame: FrameLocator, kind: string): Promise<void> {
  const catalogue = frame.getByTestId('tutorial-function-select');
  await catalogue.waitFor({ timeout: 20_000 });
  const card = catalogue.getByTestId(`catalogue-card-${kind}`);
  const chip = catalogue.getByTestId(`catalogue-chip-${kind}`);
  if ((await card.count()) > 0) {
    await card.first().click();
    return;
  }
  if ((await chip.count()) === 0) await catalogue.getByTestId('catalogue-form').click();
  await chip.first().click();
}
