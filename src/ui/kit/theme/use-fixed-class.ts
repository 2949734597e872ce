import { __unsafe_useEmotionCache as useEmotionCache, type SerializedStyles } from '@emotion/react';

/**
 * The class of a fixed style made once with emotion's `css`, its rule put into the engine's
 * emotion sheet on first use. Rows of long lists take their unchanging look this way: a class is
 * one attribute where inline styles are a dozen properties an element, and elements sharing a
 * rule share its computed style.
 */
export function useFixedClass(style: SerializedStyles): string {
  const cache = useEmotionCache();
  if (!cache) throw new Error('no emotion cache');
  if (cache.inserted[style.name] === undefined) cache.insert(`.${cache.key}-${style.name}`, style, cache.sheet, true);
  return `${cache.key}-${style.name}`;
}
