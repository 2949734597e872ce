#!/usr/bin/env node
// Draws the app's monochrome launcher icon (a white shape on a clear ground, 288 px so that it
// stays sharp at 140 px) into public/assets/images. The screens tint it through its shape.
import { writeFileSync } from 'node:fs';
import { encode } from 'fast-png';

const SIZE = 288;
const C = SIZE / 2;

/** Coverage of one pixel by a shape, sampled 4 × 4 for smooth edges. */
function draw(inside) {
  const data = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4 - C, y + (sy + 0.5) / 4 - C)) hits++;
      data.set([255, 255, 255, Math.round((hits / 16) * 255)], (y * SIZE + x) * 4);
    }
  return encode({ width: SIZE, height: SIZE, data, channels: 4 });
}

/** Whether a point lies inside a polygon (even-odd rule). */
function inPolygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

// A bolt (the app runs tasks by itself) inside a ring with a gap at the lower right, where a tap lands.
const bolt = inPolygon([
  [18, -96],
  [-52, 12],
  [-6, 12],
  [-22, 96],
  [52, -16],
  [6, -16],
]);
const ring = (x, y) => {
  const r = Math.hypot(x, y);
  const angle = Math.atan2(y, x);
  return r >= 112 && r <= 134 && !(angle > 0.35 && angle < 0.95);
};
const tap = (x, y) => Math.hypot(x - 100, y - 76) <= 16;

writeFileSync(
  new URL('../public/assets/images/ic_launcher_monochrome.png', import.meta.url),
  draw((x, y) => bolt(x, y) || ring(x, y) || tap(x, y)),
);
