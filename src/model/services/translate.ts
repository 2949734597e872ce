export type Translator = (key: string, params?: Record<string, string | number>) => string;

/** Fills "{name}" placeholders; a key without a table entry shows unchanged. */
export function fillPlaceholders(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

let translator: Translator = fillPlaceholders;

/** The app installs its translation tables at start; until then keys show as they are. */
export function setTranslator(t: Translator): void {
  translator = t;
}

/** Looks a user-visible text up in the active language, at the moment of the call. */
export function tr(key: string, params?: Record<string, string | number>): string {
  return translator(key, params);
}
