// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShrinkText } from './shrink-text.tsx';

/**
 * Reads the inline style, which the component rewrites during its search, so the mocked widths and
 * heights follow each size tried.
 */
const sizeOf = (el: HTMLElement) => parseFloat(el.style.fontSize);

beforeAll(() => {
  // No layout here: a character is as wide as the font is high, a line holds 100 px, and two
  // lines hold 30 px of text height, a fifth of its width-by-size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(30);
  // A regular function, since the getter needs the element as "this". Seven characters are 112 px
  // wide at size 16 and overflow the 100, but 98 px at size 14 and fit.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * sizeOf(this);
  });
  // Ten characters are 32 px high at size 16, over the 30 available; at 15 they are exactly 30,
  // which counts as fitting.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return ((this.textContent ?? '').length * sizeOf(this)) / 5;
  });
});

// Without it, a second test would find two elements with the id 'fit', and getByTestId throws on
// more than one.
afterEach(cleanup);

const shown = () => screen.getByTestId('fit');
/**
 * Pairs the size React last drew with the one on the element; they would differ if the search's
 * result never reached the state.
 */
const drawnSize = () => [Number(shown().dataset.fontSize), sizeOf(shown())];

describe('text that shrinks to fit', () => {
  it.each([
    ['fits at full size', 'abcde', 1, 16],
    ['the largest size that fits', 'abcdefg', 1, 14],
    ['the least size when none fits', 'a'.repeat(20), 1, 13],
    ['two lines by their height', 'abcdefghij', 2, 15],
  ])('%s', (_, text, maxLines, size) => {
    render(<ShrinkText testId="fit" text={text} maxFontSize={16} minFontSize={13} maxLines={maxLines} />);
    expect(drawnSize()).toEqual([size, size]);
  });

  it('starts a new text at full size again', () => {
    const props = { testId: 'fit', maxFontSize: 16, minFontSize: 13, maxLines: 1 };
    const { rerender } = render(<ShrinkText {...props} text={'a'.repeat(20)} />);
    expect(drawnSize()).toEqual([13, 13]);
    rerender(<ShrinkText {...props} text="abcdefg" />);
    // The new text would fit at 13 too, so 14 proves that the search began at 16 again.
    expect(drawnSize()).toEqual([14, 14]);
  });
});
