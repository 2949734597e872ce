/**
 * An answer a test makes the host give for a method, in place of the host's own:
 * a value, an error answer, "not implemented", or none at all (the call stays open until
 * released).
 */
export type ForcedAnswer =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string; message?: string | null; details?: unknown }
  | { kind: 'notImplemented' }
  | { kind: 'none' };

interface Entry {
  answer: ForcedAnswer;
  /** How many more calls take it; Infinity until cleared. */
  left: number;
  channel?: string;
}

export class ForcedAnswers {
  private readonly byMethod = new Map<string, Entry[]>();

  force(method: string, answer: ForcedAnswer, options: { times?: number; channel?: string } = {}): void {
    const times = options.times ?? Infinity;
    if (!(times > 0)) throw new RangeError('a forced answer must apply to at least one call');
    const list = this.byMethod.get(method) ?? [];
    list.push({ answer, left: times, channel: options.channel });
    this.byMethod.set(method, list);
  }

  clear(method?: string): void {
    if (method === undefined) this.byMethod.clear();
    else this.byMethod.delete(method);
  }

  /** The forced answer for this call, used up by one; none when the host answers itself. */
  take(method: string, channel: string): ForcedAnswer | undefined {
    const list = this.byMethod.get(method);
    const entry = list?.find((e) => e.channel === undefined || e.channel === channel);
    if (!list || !entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) list.splice(list.indexOf(entry), 1);
    if (list.length === 0) this.byMethod.delete(method);
    return entry.answer;
  }
}
