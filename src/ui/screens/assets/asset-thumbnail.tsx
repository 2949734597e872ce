import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { ImageInfo } from '../../../model/action/image-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { useImageFile } from '../../panel/recognize-previews.tsx';

/** Pictures read and decoded at once; a library of large screenshots must not hold them all in memory together. */
const IN_FLIGHT = 16;
let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= IN_FLIGHT) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

interface Box2 {
  width: number;
  height: number;
}

/**
 * One watcher for every tile: hundreds of observers cost more than the tiles. It answers the
 * size of the tile's box in layout pixels, read while the layout is fresh, so that the picture
 * is decoded for that size without forcing a layout per tile.
 */
let watcher: IntersectionObserver | undefined;
const nearCallbacks = new Map<Element, (box: Box2) => void>();

function watchNear(el: Element, near: (box: Box2) => void): () => void {
  watcher ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const call = nearCallbacks.get(e.target);
        nearCallbacks.delete(e.target);
        watcher?.unobserve(e.target);
        call?.({ width: (e.target as HTMLElement).clientWidth, height: (e.target as HTMLElement).clientHeight });
      }
    },
    { rootMargin: '200px' },
  );
  nearCallbacks.set(el, near);
  watcher.observe(el);
  return () => {
    nearCallbacks.delete(el);
    watcher?.unobserve(el);
  };
}

/** The picture's size fitted into the box, never enlarged. */
function fitted(width: number, height: number, box: Box2): Box2 {
  const s = Math.min(1, box.width / width, box.height / height);
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

/**
 * Reads the file as a Blob (no copy of its bytes through script), decodes it off the main
 * thread and keeps only a canvas of the tile's size: a large library holds small pictures.
 */
async function drawInto(canvas: HTMLCanvasElement, path: string, box: Box2, live: () => boolean): Promise<void> {
  const bitmap = await limited(async () => createImageBitmap(await platform().files.readBlob(path)));
  try {
    if (!live()) return;
    const css = fitted(bitmap.width, bitmap.height, box);
    const dpr = window.devicePixelRatio || 1;
    const px = fitted(bitmap.width, bitmap.height, { width: box.width * dpr, height: box.height * dpr });
    canvas.width = px.width;
    canvas.height = px.height;
    canvas.style.width = `${css.width}px`;
    canvas.style.height = `${css.height}px`;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas context');
    g.imageSmoothingQuality = 'medium';
    g.drawImage(bitmap, 0, 0, px.width, px.height);
    canvas.dataset.drawn = 'true';
  } finally {
    bitmap.close();
  }
}

function Broken() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', fontSize: 10, color: 'error.main' }}>
      <BrokenImage fontSize="small" />
      {tr('图片缺失')}
    </Box>
  );
}

const frame = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Where the page cannot decode to a bitmap (tests without a canvas), the picture is an image element. */
function ImageElement({ image }: { image: ImageInfo }) {
  const url = useImageFile(image);
  const [broken, setBroken] = useState(false);
  if (url === null || broken) return <Broken />;
  if (url === undefined) return null;
  return (
    <Box sx={frame} data-near="true">
      <Box component="img" data-testid="asset-image" src={url} alt="" onError={() => setBroken(true)} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/**
 * The tile's picture, read and decoded only once the tile comes near the view, and drawn
 * straight into its canvas: one tile's picture arriving re-renders nothing.
 */
function CanvasThumbnail({ image }: { image: ImageInfo }) {
  const path = image.getImageFile();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const el = box.current;
    const target = canvas.current;
    if (!el || !target) return;
    let live = true;
    setBroken(false);
    delete target.dataset.drawn;
    // A target whose name names no file (its asset deleted) is missing at once.
    if (path.endsWith('/')) {
      setBroken(true);
      return;
    }
    const stop = watchNear(el, (size) => {
      el.dataset.near = 'true';
      drawInto(target, path, size, () => live).catch(() => live && setBroken(true));
    });
    return () => {
      live = false;
      stop();
    };
  }, [path]);
  return (
    <Box ref={box} data-near="false" sx={frame}>
      {broken && <Broken />}
      <canvas ref={canvas} data-testid="asset-image" style={{ display: broken ? 'none' : 'block', width: 0, height: 0 }} />
    </Box>
  );
}

export function AssetThumbnail({ image }: { image: ImageInfo }) {
  if (typeof createImageBitmap === 'undefined' || typeof IntersectionObserver === 'undefined') return <ImageElement image={image} />;
  return <CanvasThumbnail image={image} />;
}
