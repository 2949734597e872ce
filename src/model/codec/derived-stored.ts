import type { FieldTable, RecordCodec } from './record-codec.ts';

/**
 * A codec whose stored form also carries properties derived from the record on every write
 * (also where the record is nested in another). They are never read back: a stored read ignores
 * properties it does not know. Absent derived values are left out; properties stay in name order.
 */
export function withDerivedStored<R, F extends FieldTable>(
  base: RecordCodec<R, F>,
  derive: (r: R) => Record<string, unknown>,
): RecordCodec<R, F> {
  const toStored = (r: R): Record<string, unknown> => {
    const all: Record<string, unknown> = base.toStored(r);
    const extra = derive(r);
    for (const k of Object.keys(extra)) {
      if (extra[k] !== undefined) all[k] = extra[k];
    }
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(all).sort()) out[k] = all[k];
    return out;
  };
  return { ...base, toStored, type: { ...base.type, toStored } };
}
