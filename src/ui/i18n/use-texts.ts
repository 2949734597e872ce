import i18next from 'i18next';
import { useSyncExternalStore } from 'react';

export type TextLookup = (key: string, params?: Record<string, string | number>) => string;

const lookup: TextLookup = (key, params) => i18next.t(key, params ?? {});

function subscribe(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

const language = (): string | undefined => i18next.language;

/**
 * The text lookup of the active language for parts drawn many times over (the rows of long
 * lists): it redraws the part when the language changes, as the binding's hook does, without
 * the binding's per-part set-up that a list pays for every row it draws.
 */
export function useTexts(): TextLookup {
  useSyncExternalStore(subscribe, language, language);
  return lookup;
}
