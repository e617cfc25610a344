import type { StoragePort } from '../../platform/storage/types';

/** 1 a cover wall, 2 a list. */
export type ShelfListType = 1 | 2;

const KEY = 'bookshelfListType';

/** The stored shelf layout; a list when none (or an unusable value) is stored. */
export function readListType(storage: StoragePort): ShelfListType {
  return Number(storage.get(KEY)) === 1 ? 1 : 2;
}

export function saveListType(storage: StoragePort, type: ShelfListType): void {
  storage.set(KEY, type);
}

export function otherListType(type: ShelfListType): ShelfListType {
  return type === 1 ? 2 : 1;
}
