import { MIN_INT64 } from '../../model/codec/index.ts';
import type { RowTable, StoredRow } from './main-database.ts';

/** What every stored record of the main database offers the tables. */
export interface StoredRecord {
  id: number;
  toStored(): Record<string, unknown>;
}

/**
 * One collection of records with a 64-bit id: rows in, records out. A never-stored record
 * (id MIN_INT64) goes in without a key, so the database picks a fresh one, which is then
 * written back into the record. Reads by key take the first match in stored order (lowest id).
 */
export class RecordTable<R extends StoredRecord> {
  constructor(
    readonly table: RowTable,
    private readonly read: (row: StoredRow) => R,
    private readonly derive: (r: R) => Record<string, unknown> = () => ({}),
  ) {}

  toRow(r: R): StoredRow {
    const row: StoredRow = r.toStored();
    const extra = this.derive(r);
    for (const k of Object.keys(extra)) row[k] = extra[k];
    if (r.id === MIN_INT64) delete row.id;
    else row.id = r.id;
    return row;
  }

  fromRows(rows: readonly StoredRow[]): R[] {
    return rows.map((row) => this.read(row));
  }

  fromRow(row: StoredRow | undefined): R | undefined {
    return row === undefined ? undefined : this.read(row);
  }

  async put(r: R): Promise<number> {
    const id = await this.table.put(this.toRow(r));
    r.id = id;
    return id;
  }

  /** All rows in one call (one transaction of its own unless inside one); new ids are written back. */
  async putAll(list: readonly R[]): Promise<void> {
    if (list.length === 0) return;
    const ids = await this.table.bulkPut(
      list.map((r) => this.toRow(r)),
      { allKeys: true },
    );
    list.forEach((r, i) => {
      const id = ids[i];
      if (id !== undefined) r.id = id;
    });
  }

  async deleteById(id: number): Promise<void> {
    await this.table.delete(id);
  }

  /** The first record whose indexed property equals the value exactly. */
  async firstWhere(index: string, value: string | number): Promise<R | undefined> {
    return this.fromRow(await this.table.where(index).equals(value).first());
  }

  async allWhere(index: string, value: string | number): Promise<R[]> {
    return this.fromRows(await this.table.where(index).equals(value).toArray());
  }

  /** Records in stored order, read and then kept by a condition on the record. */
  async filter(keep: (r: R) => boolean): Promise<R[]> {
    return (await this.all()).filter(keep);
  }

  async all(): Promise<R[]> {
    return this.fromRows(await this.table.toArray());
  }

  async count(): Promise<number> {
    return this.table.count();
  }

  async clear(): Promise<void> {
    await this.table.clear();
  }
}

/** A stored record found by its text key. */
export interface KeyedRecord extends StoredRecord {
  key: string;
}

/** An insert that found its key stored already: nothing was written. */
export class StoredKeyError extends Error {
  constructor(
    readonly table: string,
    readonly key: string,
  ) {
    super(`${table}: a record with the key "${key}" is stored already`);
    this.name = 'StoredKeyError';
  }
}

/**
 * A collection whose records are found by key. Writes of records read earlier go through the
 * key, never the id a caller holds: a full restore gives every row a fresh id, and a put of an
 * old record would bring back what was deleted or undo what others wrote meanwhile. The callers
 * (the access layer) run each of these inside one write transaction.
 */
export class KeyedRecordTable<R extends KeyedRecord> extends RecordTable<R> {
  async byKey(key: string): Promise<R | undefined> {
    return this.firstWhere('key', key);
  }

  /** A new row (with a fresh id); a key stored already is refused with `StoredKeyError`. */
  async insert(r: R): Promise<number> {
    if (await this.byKey(r.key)) throw new StoredKeyError(this.table.name, r.key);
    r.id = MIN_INT64;
    return this.put(r);
  }

  /**
   * The records stored under the keys now, each changed and written back; a key not stored is
   * skipped (nothing written, absent from the answer).
   */
  async updateByKeys(keys: readonly string[], change: (stored: R) => void): Promise<Map<string, R>> {
    const found = new Map<string, R>();
    for (const key of new Set(keys)) {
      const stored = await this.byKey(key);
      if (!stored) continue;
      change(stored);
      await this.put(stored);
      found.set(key, stored);
    }
    return found;
  }

  /** Deletes the record stored under the key now; answers it, or none when there was none. */
  async deleteByKey(key: string): Promise<R | undefined> {
    const stored = await this.byKey(key);
    if (stored) await this.deleteById(stored.id);
    return stored;
  }
}
