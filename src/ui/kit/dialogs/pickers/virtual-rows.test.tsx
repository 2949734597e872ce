// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual-rows.tsx';

beforeAll(() => {
  // No layout here: the list's box reads 600 px high and every row 100 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // With rows of 100 px in a box of 600 px, six rows fill the view, so most of the 100 items stay
  // outside it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});

afterEach(cleanup);

const items = Array.from({ length: 100 }, (_, i) => i);
/**
 * Reads the numbers in document order, so comparing two results checks the order of rows as well
 * as which are drawn.
 */
const drawnRows = () => screen.queryAllByTestId('row').map((r) => Number(r.textContent));

function List({ deferred }: { deferred: boolean }) {
  return (
    <VirtualRows
      items={items}
      rowKey={(i) => i}
      render={(i) => <div data-testid="row">{i}</div>}
      estimateSize={100}
      overscan={4}
      overscanAfterFirstPaint={deferred}
    />
  );
}

describe('rows beyond the first screen after its paint', () => {
  it('draws only the rows in view at first, then the same rows as a list that does not wait', async () => {
    render(<List deferred={false} />);
    const whole = drawnRows();
    cleanup();

    // The first list has to be unmounted by now: `screen` searches the whole document and would
    // count both lists' rows.
    render(<List deferred />);
    const first = drawnRows();
    // The rows in view are there from the start; the overscan is not.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(whole.length);
    // The early rows must be the start of the full list, so the late ones are only added after
    // them.
    expect(whole.slice(0, first.length)).toEqual(first);
    await waitFor(() => expect(drawnRows()).toEqual(whole));
  });
});
