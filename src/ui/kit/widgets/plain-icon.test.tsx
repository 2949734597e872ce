// @vitest-environment happy-dom
import AccessTime from '@mui/icons-material/AccessTime';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { iconShapes, PlainIcon, type SetIcon } from './plain-icon.tsx';

// Unmounts the icons drawn by a test, so that none stay in the document for the next.
afterEach(cleanup);

/** The inner markup and the box of the first svg drawn. */
function drawn(node: React.ReactElement) {
  // One test calls this twice without unmounting in between, so the svg is looked up in its own
  // container and not in the whole document.
  const { container } = render(node);
  const svg = container.querySelector('svg')!;
  const style = getComputedStyle(svg);
  return { shapes: svg.innerHTML, viewBox: svg.getAttribute('viewBox'), fontSize: style.fontSize, color: style.color };
}

describe('an icon of the set drawn as a bare svg', () => {
  it.each([
    // Two paths, one path, and an outlined glyph.
    ['AccessTime', AccessTime],
    ['MoreVert', MoreVert],
    ['DeleteOutlined', DeleteOutline],
  ] as const)('draws the same shapes, box and colour as the set draws %s', (_name, icon: SetIcon) => {
    // JSX reads a lowercase tag as a plain element name, so the component needs a capitalised
    // alias to be rendered.
    const Icon = icon;
    const plain = drawn(<PlainIcon icon={icon} size={18} color="rgb(211, 47, 47)" />);
    const set = drawn(<Icon sx={{ fontSize: 18, color: 'rgb(211, 47, 47)' }} />);
    // Guards the comparison below: two svgs without any shapes would also be equal.
    expect(plain.shapes).not.toBe('');
    // The size is overridden in the expected value, so shapes, viewBox and colour are compared
    // with the set's icon, while the plain icon's size is checked against a literal 18px.
    expect(plain).toEqual({ ...set, fontSize: '18px' });
  });

  it('keeps the text colour without a colour and the medium size without a size', () => {
    const { container } = render(
      <span style={{ color: 'rgb(1, 2, 3)' }}>
        <PlainIcon icon={MoreVert} attributes={{ 'data-icon': 'more' }} />
      </span>,
    );
    const svg = container.querySelector('svg[data-icon="more"]') as SVGElement;
    // The empty string means that no inline colour was written, which lets the svg inherit the
    // span's colour; the currentColor fill then follows it.
    expect([svg.style.fontSize, svg.style.color, getComputedStyle(svg).fill]).toEqual(['1.5rem', '', 'currentColor']);
  });

  it('falls back to the set component for an icon whose shapes cannot be read', () => {
    const Own: SetIcon = () => <svg data-testid="own" />;
    // A plain function has no type.render to call, so the lookup ends in null and PlainIcon
    // renders the component itself.
    expect(iconShapes(Own)).toBeNull();
    const { getByTestId } = render(<PlainIcon icon={Own} size={16} />);
    expect(getByTestId('own')).toBeTruthy();
  });
});
