import Dexie, { type Transaction } from 'dexie';
import { ZqLog } from '../log/zq-log.ts';

type AfterCommit = () => Promise<void>;

/** Work that has to wait until the transaction that asked for it has committed. */
const pending = new WeakMap<Transaction, AfterCommit[]>();

function ownTransaction(db: Dexie): Transaction | undefined {
  const tx = Dexie.currentTransaction;
  return tx && tx.db === db && pending.has(tx) ? tx : undefined;
}

async function runLogged(work: AfterCommit): Promise<void> {
  try {
    await work();
  } catch (error) {
    // File clean-up after a committed change must not turn the change into a failure.
    ZqLog.e('after commit: ' + String(error), {
      error,
      stackTrace: (error as Error)?.stack,
      tag: 'ondrel_db',
    });
  }
}

/**
 * Runs `fn` in one write transaction over every table of `db`: the whole change commits or none
 * of it does. Called inside such a transaction, it joins it. `fn` may await only database calls
 * (and `outsideTransaction` work); files and the other database go to `afterCommit`.
 */
export async function inWriteTransaction<T>(db: Dexie, fn: () => Promise<T>): Promise<T> {
  if (ownTransaction(db)) return fn();
  const after: AfterCommit[] = [];
  // The scope must be an async function: only then does Dexie keep the transaction across awaits.
  const result = await db.transaction('rw', db.tables, async (tx) => {
    pending.set(tx, after);
    return await fn();
  });
  for (const work of after) await runLogged(work);
  return result;
}

/**
 * Files and the history database are no part of the transaction: such work runs, in the order
 * asked, once the outermost transaction has committed (and not at all when it fails). Outside a
 * transaction it runs at once.
 */
export async function afterCommit(db: Dexie, work: AfterCommit): Promise<void> {
  const tx = ownTransaction(db);
  if (tx) pending.get(tx)?.push(work);
  else await runLogged(work);
}

/** Awaits work outside the database (a file test) without letting the transaction commit meanwhile. */
export function outsideTransaction<T>(work: () => Promise<T>): Promise<T> {
  return Promise.resolve(Dexie.waitFor(Dexie.ignoreTransaction(work)));
}
