import type { Db } from './database.js';

/** Most keys one memo keeps per database; past this it starts afresh. */
const MAX_KEYS = 500;

/** Bumped by `forgetMemos`, so every memo reads afresh after a change made in this process. */
let generation = 0;

/** Drops every remembered read; called after writes that change remembered data. */
export function forgetMemos(): void {
  generation += 1;
}

interface Entry<T> {
  value: Promise<T>;
  generation: number;
  until: number;
}

/**
 * Remembers a read for `ttlMs`, per database and key. Only for data that is the same for every caller and
 * changes rarely; a change made by another process shows when the time runs out.
 */
export function memo<A, T>(ttlMs: number, keyOf: (arg: A) => string, load: (db: Db, arg: A) => Promise<T>): (db: Db, arg: A) => Promise<T> {
  const entries = new WeakMap<Db, Map<string, Entry<T>>>();
  return (db, arg) => {
    const key = keyOf(arg);
    let ofDb = entries.get(db);
    if (!ofDb) entries.set(db, (ofDb = new Map()));
    const time = Date.now();
    const hit = ofDb.get(key);
    if (hit && hit.generation === generation && hit.until > time) return hit.value;
    if (ofDb.size >= MAX_KEYS) ofDb.clear();
    const value = load(db, arg);
    const entry = { value, generation, until: time + ttlMs };
    ofDb.set(key, entry);
    value.catch(() => {
      if (ofDb.get(key) === entry) ofDb.delete(key);
    });
    return value;
  };
}

/** `memo` for a read that takes nothing but the database. */
export function memoOne<T>(ttlMs: number, load: (db: Db) => Promise<T>): (db: Db) => Promise<T> {
  const remembered = memo<undefined, T>(ttlMs, () => '', load);
  return (db) => remembered(db, undefined);
}
