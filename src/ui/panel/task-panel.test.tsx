// @vitest-environment happy-dom
import Settings from '@mui/icons-material/Settings';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '../kit/testing/render-kit.tsx';
import { PanelIcon, TaskPanel } from './task-panel.tsx';

// `screen` searches the whole document, so elements left by an earlier test would be found by the
// test-id checks of a later one.
afterEach(cleanup);

describe('TaskPanel', () => {
  it('draws setting, play, record, close and minimise, each with its own button key', () => {
    // The close key is given before the record key, yet "r" is expected before "c": the order
    // comes from the panel and not from its props.
    const { container } = renderKit(
      <TaskPanel settingKey="s" playKey="p" closeKey="c" recordKey="r" miniKey="m" />,
    );
    const icons = [...container.querySelectorAll('[data-tour-key]')];
    expect(icons.map((e) => e.getAttribute('data-tour-key'))).toEqual(['s', 'p', 'r', 'c', 'm']);
    expect(icons.map((e) => e.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/images/ic_panel_setting.png',
      '/assets/images/ic_panel_play.png',
      '/assets/images/ic_panel_record.png',
      '/assets/images/ic_panel_close.png',
      '/assets/images/ic_panel_mini.png',
    ]);
  });

  it('carries no keys when none are given', () => {
    const { container } = renderKit(<TaskPanel />);
    expect(container.querySelectorAll('[data-tour-key]')).toHaveLength(0);
    // The icons themselves must not depend on the keys.
    expect(container.querySelectorAll('img')).toHaveLength(5);
  });
});

describe('PanelIcon', () => {
  // Each row names the one drawing expected. All three are checked every time, so a row also fails
  // when two are drawn together.
  it.each([
    ['a glyph wins over an asset', { glyph: Settings, assetPath: 'a.png' }, 'glyph'],
    ['an svg asset ignores the tint', { assetPath: 'icons/a.svg', tint: '#ff0000' }, 'img'],
    ['a tinted bitmap is tinted', { assetPath: 'a.png', tint: '#ff0000' }, 'tinted'],
    ['a bitmap without tint keeps its colours', { assetPath: 'a.png' }, 'img'],
  ] as const)('%s', (_name, props, drawn) => {
    const { container } = renderKit(<PanelIcon {...props} />);
    expect(screen.queryByTestId('panel-glyph') !== null).toBe(drawn === 'glyph');
    expect(screen.queryByTestId('panel-tinted') !== null).toBe(drawn === 'tinted');
    expect(container.querySelector('img') !== null).toBe(drawn === 'img');
  });

  it('draws a glyph white unless tinted', () => {
    renderKit(<PanelIcon glyph={Settings} />);
    // The expected text is the form this test DOM returns; a browser would report `rgb(255, 255,
    // 255)`.
    expect(getComputedStyle(screen.getByTestId('panel-glyph')).color).toBe('#ffffff');
  });
});
