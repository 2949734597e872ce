import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { ImageInfo } from '../../../model/action/image-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { useImageFile } from '../../panel/recognize-previews.tsx';

interface Box2 {
  width: number;
  height: number;
}

/** Loads a tile's picture for its box and answers how to draw it (nothing when it cannot). */
type Load = (box: Box2) => Promise<(() => void) | undefined>;

/**
 * One watcher for every tile: hundreds of observers cost more than the tiles. It answers the
 * size of the tile's box in layout pixels, read while the layout is fresh, so that the picture
 * is decoded for that size without forcing a layout per tile. The tiles that come near
 * together load together and are drawn in one frame: drawing each as it arrives would paint
 * the grid again for every tile.
 */
let watcher: IntersectionObserver | undefined;
const nearCallbacks = new Map<Element, Load>();

function watchNear(el: Element, near: Load): () => void {
  watcher ??= new IntersectionObserver(
    (entries) => {
      // All sizes first: a write between two reads would lay the page out again for each tile.
      const near = entries
        .filter((e) => e.isIntersecting)
        .map((e) => ({ el: e.target, box: { width: (e.target as HTMLElement).clientWidth, height: (e.target as HTMLElement).clientHeight } }));
      const loads = near.map(({ el, box }) => {
        const load = nearCallbacks.get(el);
        nearCallbacks.delete(el);
        watcher?.unobserve(el);
        return load?.(box);
      });
      void Promise.all(loads).then((draws) => requestAnimationFrame(() => draws.forEach((draw) => draw?.())));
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
 * Reads the file as a Blob (no copy of its bytes through script) and decodes it off the main
 * thread; the drawing keeps only a canvas of the tile's size, so a large library holds small
 * pictures.
 */
async function loadInto(canvas: HTMLCanvasElement, path: string, box: Box2, live: () => boolean): Promise<() => void> {
  const bitmap = await createImageBitmap(await platform().files.readBlob(path));
  return () => {
    try {
      if (!live()) return;
      const dpr = window.devicePixelRatio || 1;
      const px = fitted(bitmap.width, bitmap.height, { width: box.width * dpr, height: box.height * dpr });
      canvas.width = px.width;
      canvas.height = px.height;
      const g = canvas.getContext('2d');
      if (!g) return;
      g.imageSmoothingQuality = 'medium';
      g.drawImage(bitmap, 0, 0, px.width, px.height);
      canvas.dataset.drawn = 'true';
    } finally {
      bitmap.close();
    }
  };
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
      return loadInto(target, path, size, () => live).catch(() => {
        if (live) setBroken(true);
        return undefined;
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [path]);
  return (
    <Box ref={box} data-near="false" sx={frame}>
      {broken && <Broken />}
      <canvas ref={canvas} data-testid="asset-image" style={{ display: broken ? 'none' : 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

export function AssetThumbnail({ image }: { image: ImageInfo }) {
  if (typeof createImageBitmap === 'undefined' || typeof IntersectionObserver === 'undefined') return <ImageElement image={image} />;
  return <CanvasThumbnail image={image} />;
}
