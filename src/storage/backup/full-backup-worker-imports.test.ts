import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Each backup starts a fresh worker, which loads its modules first: with the record classes it
// loaded four times as many and took most of the backup's extra time.
const here = dirname(fileURLToPath(import.meta.url));
const VALUE_IMPORT = /^(?:import|export)\s+(?!type\b)[^'"]*?from\s+'(\.[^']+)'/gm;

/** The worker's own modules that its value imports reach (type imports load nothing). */
function reached(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [resolve(here, entry)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(VALUE_IMPORT))
      pending.push(resolve(dirname(file), m[1]!));
  }
  return seen;
}

describe('the full backup worker', () => {
  it('loads the bare tables and the JSON writer, not the records', () => {
    const files = [...reached('full-backup-worker.ts')].map((f) =>
      f.slice(resolve(here, '../..').length + 1),
    );
    expect(files).toContain('storage/db/main-database.ts');
    expect(files).toContain('model/codec/json-writer.ts');
    expect(
      files.filter((f) =>
        /^model\/(action|task|asset|auto|variable|host|history)\/(?!.*(-queries|-index)\.ts$)/.test(f),
      ),
    ).toEqual([]);
    expect(files.length).toBeLessThan(40);
  });
});
