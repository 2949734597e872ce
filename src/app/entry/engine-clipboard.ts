import { enginePlatform } from '../../engine/services/engine-platform.ts';

/** The page's clipboard; a page without the permission reads as an empty clipboard. */
export function registerEngineClipboard(): void {
  enginePlatform.clipboard.register({
    readText: async () => {
      try {
        const text = await navigator.clipboard.readText();
        return text.length > 0 ? text : undefined;
      } catch {
        return undefined;
      }
    },
  });
}
