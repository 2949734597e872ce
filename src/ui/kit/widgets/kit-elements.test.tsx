// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opacityOf, renderKit } from '../testing/render-kit.tsx';
import { middleEllipsis } from './middle-ellipsis.ts';
import { StatusContainer } from './status-container.tsx';
import { ZqAddButton } from './zq-add-button.tsx';
import { ZqContainer } from './zq-container.tsx';
import { ZqElevatedButton } from './zq-elevated-button.tsx';
import { ZqTaped } from './zq-taped.tsx';

// Unmounts what a test rendered. Lookups such as getByRole('button') throw on more than one match,
// so an element left over from an earlier test would break the next one.
afterEach(cleanup);

describe('ZqElevatedButton', () => {
  // The elements are built once, while the table is collected, and mounted only in the test body.
  // The last row sets neither a background nor a style, and the missing action alone must not dim
  // it.
  it.each([
    ['primary without action, no colours given', ZqElevatedButton.primary('保存', undefined), 0.5],
    ['primary with action', ZqElevatedButton.primary('保存', () => {}), 1],
    ['small without action', ZqElevatedButton.small('保存', undefined), 0.5],
    ['expand without action (own background)', ZqElevatedButton.expand('保存', undefined), 0.5],
    ['neither background nor style, without action', <ZqElevatedButton>保存</ZqElevatedButton>, 1],
  ])('%s is drawn at opacity %d', (_name, ui, opacity) => {
    renderKit(ui);
    expect(opacityOf(screen.getByRole('button'))).toBe(opacity);
  });

  it('takes the scheme primary as background of a primary button without colours', () => {
    renderKit(ZqElevatedButton.primary('保存', undefined));
    // The colour is compared as the hex text that happy-dom hands back; a browser would report
    // rgb(25, 118, 210) for the same value.
    expect(getComputedStyle(screen.getByRole('button')).backgroundColor).toBe('#1976d2');
  });

  it('runs its action on a tap', () => {
    const onPress = vi.fn();
    renderKit(ZqElevatedButton.primary('保存', onPress));
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('StatusContainer', () => {
  const content = () => <span>content</span>;
  // The first three rows set two inputs that disagree, to pin the order loading, then empty, then
  // status: isEmpty with status 'success' must show the empty text. "as const" keeps each status a
  // literal, as the prop's union type requires.
  it.each([
    [{ isLoading: true, isEmpty: true }, 'spinner'],
    [{ isLoading: true, status: 'success' as const }, 'spinner'],
    [{ isEmpty: true, status: 'success' as const }, '暂无数据'],
    [{ status: 'empty' as const }, '暂无数据'],
    [{ status: 'loading' as const }, 'spinner'],
    [{ status: 'success' as const }, 'content'],
  ])('%j shows %s', (props, shown) => {
    renderKit(<StatusContainer contentBuilder={content} {...props} />);
    // A spinner has no text to look for, so 'spinner' stands for the progressbar role, while the
    // other rows name the very text expected. Each branch also checks that another state is not
    // drawn alongside.
    if (shown === 'spinner') {
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByText('content')).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });

  it('shows the given empty element in place of the default text', () => {
    renderKit(<StatusContainer contentBuilder={content} isEmpty emptyWidget={<b>nothing here</b>} />);
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('ZqTaped', () => {
  it('stays without gestures when first built without an action', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = renderKit(<ZqTaped>inert</ZqTaped>);
    // The same mounted element now gets both actions. The click after it must still do nothing, so
    // what counts is whether an action was there at the first build, not at the latest one.
    view.rerender(
      <ZqTaped onTap={onTap} onLongPress={onLongPress}>
        inert
      </ZqTaped>,
    );
    fireEvent.click(screen.getByText('inert'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the tap, or the long press without the tap that ends it', () => {
    // Fake timers have to be in place before the pointer goes down, or the long press would be
    // scheduled on the real clock and the test could not move it forward.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      renderKit(
        <ZqTaped onTap={onTap} onLongPress={onLongPress}>
          live
        </ZqTaped>,
      );
      const el = screen.getByText('live');
      fireEvent.click(el);
      expect(onTap).toHaveBeenCalledOnce();
      fireEvent.pointerDown(el);
      // act applies state updates caused by the timer before the test goes on. The void drops the
      // return value, so act receives nothing from the callback.
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(el);
      // A browser sends a click after the release of a long hold too, so the test sends one by
      // hand. onTap must stay at the one call from the first click, which shows that this second
      // click was swallowed.
      fireEvent.click(el);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe('tappable areas', () => {
  it('lets the innermost tappable element take the tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    renderKit(
      <ZqContainer onTap={outer} padding={20}>
        <ZqAddButton text="添加" onTap={inner} />
      </ZqContainer>,
    );
    // The click starts on the label inside the add button and bubbles outwards. The press handler
    // of the add button stops it there, so the container's handler does not run.
    fireEvent.click(screen.getByText('添加'));
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('middleEllipsis', () => {
  // Every character 10 wide, so "..." is 30.
  const measure = (s: string) => Array.from(s).length * 10;
  // For ten characters the whole is 100 wide and n = floor((width - 30) / 20). Width 99 gives
  // floor(3.45) = 3, hence 'abc...hij'; width 50 gives 1; width 29 gives -1 and so 'end'. The six
  // emoji measure 60, which again makes the divisor 20 and n = 1 at width 50.
  it.each([
    ['abcdefghij', 100, { kind: 'whole', text: 'abcdefghij' }],
    ['abcdefghij', 99, { kind: 'middle', text: 'abc...hij' }],
    ['abcdefghij', 50, { kind: 'middle', text: 'a...j' }],
    // Exactly as wide as "...": n = 0.
    ['abcdefghij', 30, { kind: 'middle', text: '...' }],
    // Narrower than "...": n is negative, the renderer cuts the end instead.
    ['abcdefghij', 29, { kind: 'end', text: 'abcdefghij' }],
    // Characters, not UTF-16 units, are counted.
    ['😀😀😀😀😀😀', 50, { kind: 'middle', text: '😀...😀' }],
  ])('%j in %d', (text, width, layout) => {
    expect(middleEllipsis(text, width, measure)).toEqual(layout);
  });
});
