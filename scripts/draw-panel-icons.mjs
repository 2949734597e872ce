#!/usr/bin/env node
// Draws the floating panel's five button pictures (white shapes on a clear ground, 84 px for
// sharp 28 px buttons) into public/assets/images. Run again after changing a shape.
import { writeFileSync } from 'node:fs';
import { drawShape } from './shape-png.mjs';

const SIZE = 84;
const draw = (inside) => drawShape(SIZE, inside);

const ring = (r1, r2) => (x, y) => Math.hypot(x, y) >= r1 && Math.hypot(x, y) <= r2;
const bar = (len, w, angle) => (x, y) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const u = x * c + y * s;
  const v = -x * s + y * c;
  return Math.abs(u) <= len && Math.abs(v) <= w;
};

const shapes = {
  // A cog: a ring with eight teeth around a hole.
  setting: (x, y) => {
    const r = Math.hypot(x, y);
    const teeth = Math.cos(Math.atan2(y, x) * 8) > 0.3;
    return (r >= 11 && r <= 26) || (teeth && r <= 33 && r >= 11);
  },
  // A triangle pointing right.
  play: (x, y) => x >= -18 && x <= 26 && Math.abs(y) <= (26 - x) * 0.62,
  // A dot inside a ring.
  record: (x, y) => Math.hypot(x, y) <= 16 || ring(26, 32)(x, y),
  // A cross.
  close: (x, y) => bar(30, 5, Math.PI / 4)(x, y) || bar(30, 5, -Math.PI / 4)(x, y),
  // A bar low down: shrink the panel.
  mini: (x, y) => Math.abs(x) <= 28 && y >= 14 && y <= 24,
};

for (const [name, inside] of Object.entries(shapes)) {
  writeFileSync(new URL(`../public/assets/images/ic_panel_${name}.png`, import.meta.url), draw(inside));
}
