// Draws a white shape on a clear ground as a PNG, for the app's own pictures.
import { encode } from 'fast-png';

/**
 * `inside(x, y)` tells whether a point (relative to the picture's centre) lies in the shape;
 * each pixel's coverage is sampled 4 × 4 for smooth edges.
 */
export function drawShape(size, inside) {
  const c = size / 2;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4 - c, y + (sy + 0.5) / 4 - c)) hits++;
      data.set([255, 255, 255, Math.round((hits / 16) * 255)], (y * size + x) * 4);
    }
  return encode({ width: size, height: size, data, channels: 4 });
}
