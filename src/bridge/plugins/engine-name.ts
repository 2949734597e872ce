/** The engine names the system knows; any other name takes the facade's fixed defaults. */
export const MAIN_ENGINE = 'main';
export const DIALOG_ENGINE = 'dialogView';

let current: string | undefined;

/** This engine's name, set once at start by the plugin's `init`; empty before that. */
export function engineName(): string {
  return current ?? '';
}

/** Sets the engine name; it never changes afterwards. */
export function setEngineName(name: string): void {
  if (current !== undefined && current !== name) {
    throw new Error(`The engine name is already "${current}"`);
  }
  current = name;
}
