// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opacityOf, renderKit } from '../testing/render-kit.tsx';
import { CheckedGroup } from './checked-group.tsx';
import { TextFieldController } from './text-field-controller.ts';
import { ZqCheckBox } from './zq-check-box.tsx';
import { ZqSegmentedButton } from './zq-segmented-button.tsx';
import { ZqTextField, type ZqTextFieldProps } from './zq-text-field.tsx';

// Removes the last test's elements; getByRole throws when it finds two text boxes.
afterEach(cleanup);

/**
 * Draws one field and returns handles to it. The case's props may override maxLines, but the
 * controller and the callback come after them and always win.
 */
function field(props: ZqTextFieldProps, start = '') {
  const controller = new TextFieldController(start);
  const onChanged = vi.fn();
  renderKit(<ZqTextField maxLines={1} {...props} controller={controller} onChanged={onChanged} />);
  const input = screen.getByRole('textbox') as HTMLInputElement;
  return {
    controller,
    onChanged,
    input,
    type(text: string) {
      // Sets the whole text in one change event, not key by key, so 70000 arrives as a single
      // edit.
      fireEvent.change(input, { target: { value: text } });
    },
  };
}

describe('ZqTextField', () => {
  // The two bounds act differently. The maximum corrects the field itself: 70000 becomes 60000 in
  // both places. The minimum corrects just the reported value: 20 stays in the field while 500 is
  // reported, so that a longer number such as 700 can still be typed digit by digit. Text that is
  // no number passes a maximum unchanged but is reported as the minimum.
  it.each([
    // props, typed, kept in the field, reported
    [{ digitsOnly: true, decimalsAllowed: true, maxNum: 60000 }, '70000', '60000', '60000'],
    [{ digitsOnly: true, decimalsAllowed: true, maxNum: 60000 }, '1.2.3', '1.2.3', '1.2.3'],
    [{ digitsOnly: true, maxNum: 60000 }, '12a3', '123', '123'],
    [{ digitsOnly: true, minNum: 500 }, '20', '20', '500'],
    [{ digitsOnly: true, minNum: 500 }, '700', '700', '700'],
    [{ digitsOnly: true, minNum: 500, maxNum: 600 }, '700', '600', '600'],
    // Unset flag: no filter, but the bounds apply.
    [{ maxNum: 10 }, 'abc', 'abc', 'abc'],
    [{ maxNum: 10 }, '11', '10', '10'],
    [{ minNum: 5 }, 'abc', 'abc', '5'],
    // Off: everything as typed, bounds or not.
    [{ digitsOnly: false, minNum: 500, maxNum: 600 }, '20', '20', '20'],
    [{ digitsOnly: false, minNum: 500, maxNum: 600 }, '9000', '9000', '9000'],
    [{ maxLength: 3 }, 'abcdef', 'abc', 'abc'],
  ] as [ZqTextFieldProps, string, string, string][])(
    '%j: typing %j keeps %j and reports %j',
    (props, typed, kept, reported) => {
      const f = field(props);
      f.type(typed);
      expect(f.controller.text).toBe(kept);
      expect(f.input.value).toBe(kept);
      expect(f.onChanged).toHaveBeenLastCalledWith(reported);
    },
  );

  // An emptied field stays empty, so the user can type anew, while the caller still gets a value
  // within bounds.
  it('reports the minimum when the field is cleared', () => {
    const f = field({ digitsOnly: true, minNum: 500 }, '800');
    f.type('');
    expect(f.input.value).toBe('');
    expect(f.onChanged).toHaveBeenCalledWith('500');
  });

  it('ignores a character the filter refuses', () => {
    const f = field({ digitsOnly: true }, '12');
    // The filter turns 12x back into 12, which equals the text already held, so there is no change
    // to report. In the table 12a3 becomes 123, a new text, and is reported.
    f.type('12x');
    expect(f.input.value).toBe('12');
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  it('shows a disabled field in grey and keeps it from being edited', () => {
    const f = field({ enabled: false }, 'fixed');
    expect(f.input.disabled).toBe(true);
    // happy-dom returns the colour as it was written; a browser would answer in rgb() form.
    expect(getComputedStyle(f.input).color).toBe('#999999');
  });

  it('asks for a numeric keyboard in digits mode', () => {
    const f = field({ digitsOnly: true, decimalsAllowed: true });
    expect(f.input.inputMode).toBe('decimal');
  });
});

describe('ZqCheckBox', () => {
  it('is half transparent while false and reports true on a tap, leaving its value to the caller', () => {
    const onChanged = vi.fn();
    renderKit(<ZqCheckBox value={false} onChanged={onChanged} label={<span>提醒</span>} />);
    const box = screen.getByRole('checkbox', { checked: false });
    expect(opacityOf(box)).toBe(0.5);
    fireEvent.click(screen.getByText('提醒'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop was fixed at false and nobody drew the box again, so the tap alone must not
    // check it.
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});

describe('CheckedGroup', () => {
  const items = [<span key="a">甲</span>, <span key="b">乙</span>];
  // A function, so that each call reads the page afresh after a tap.
  const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

  it('shows nothing checked while its initial value is none of its values, until a tap', () => {
    const onChanged = vi.fn();
    renderKit(<CheckedGroup items={items} values={['a', 'b']} initialValue="z" onChanged={onChanged} />);
    expect(checked()).toEqual(['false', 'false']);
    fireEvent.click(screen.getByText('乙'));
    expect(checked()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByText('乙'));
    // The second tap on the item already chosen is reported as well; callers must cope with
    // repeats.
    expect(onChanged.mock.calls).toEqual([['b'], ['b']]);
  });

  it('keeps its choice when the parent later gives another initial value', () => {
    const view = renderKit(<CheckedGroup items={items} values={['a', 'b']} initialValue="a" />);
    // A rerender keeps the mounted group and its state, so the new initial value b has no effect
    // and a stays checked.
    view.rerender(<CheckedGroup items={items} values={['a', 'b']} initialValue="b" />);
    expect(checked()).toEqual(['true', 'false']);
  });

  it('lets a control inside the chosen item take its own taps', () => {
    const onChanged = vi.fn();
    const inner = vi.fn();
    renderKit(
      <CheckedGroup
        items={[
          <button key="x" onClick={inner}>
            inner
          </button>,
        ]}
        values={['a']}
        initialValue="a"
        onChanged={onChanged}
      />,
    );
    // The click bubbles from the button up to the item's own handler, which has to recognise where
    // it came from and stop before reporting.
    fireEvent.click(screen.getByText('inner'));
    expect(inner).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('ZqSegmentedButton', () => {
  const segments = [
    { value: 1, label: '一' },
    { value: 2, label: '二' },
  ];
  it('reports the tapped segment as the new selection', () => {
    const onChanged = vi.fn();
    renderKit(
      <ZqSegmentedButton segments={segments} selected={new Set([1])} onSelectionChanged={onChanged} />,
    );
    fireEvent.click(screen.getByText('二'));
    // Sets are compared by content: the new selection holds 2 alone, so the former 1 is replaced,
    // not added to.
    expect(onChanged).toHaveBeenCalledWith(new Set([2]));
  });

  it('ignores taps while disabled', () => {
    const onChanged = vi.fn();
    renderKit(
      <ZqSegmentedButton
        segments={segments}
        selected={new Set([1])}
        onSelectionChanged={onChanged}
        enabled={false}
      />,
    );
    // The same tap as in the test above, with enabled as the one difference.
    fireEvent.click(screen.getByText('二'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
