export type SlotValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export const StringExtension = {
  /**
   * Replaces every "{name}" by its value, entry after entry in the map's order, so a value that
   * holds a later entry's slot is replaced again; unknown slots stay as they are.
   */
  replaceSlot(text: string, slots: SlotValues): string {
    const entries = slots instanceof Map ? [...slots.entries()] : Object.entries(slots);
    let out = text;
    for (const [name, value] of entries) out = out.split(`{${name}}`).join(String(value));
    return out;
  },
};
