#!/usr/bin/env node
// Draws the app's monochrome launcher icon (a white shape on a clear ground, 288 px so that it
// stays sharp at 140 px) into public/assets/images. The screens tint it through its shape.
import { writeFileSync } from 'node:fs';
import { drawShape } from './shape-png.mjs';

const SIZE = 288;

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
  drawShape(SIZE, (x, y) => bolt(x, y) || ring(x, y) || tap(x, y)),
);
