import type { AppAssets } from '../../storage/backup/backup-services.ts';
import { appAssetUrl } from '../../ui/panel/app-asset-url.ts';

/** The app's own files, as the page serves them; a missing file fails the load. */
export const bundledAssets: AppAssets = {
  async load(path) {
    const response = await fetch(appAssetUrl(path));
    if (!response.ok) throw new Error(`app asset ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
