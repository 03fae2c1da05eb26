import { debugLog } from '@/lib/log';
import type { StoreOpener } from '@/platform/storage';

/** Where a provider keeps one list: a store and the item in it. */
export interface StoredList {
  name: string;
  key: string;
}

/** The error as a log may show it: its kind and message, which never carry a stored value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Reads a list of records; an absent item is an empty list, and an element
 * that is not a record of the kind is left out (and logged) rather than
 * hiding the others.
 */
export async function readStoredList<T>(
  stores: StoreOpener,
  where: StoredList,
  fromJson: (json: unknown) => T,
): Promise<T[]> {
  const store = stores.open(where.name);
  await store.ready();
  const stored = store.getItem(where.key);
  const read: T[] = [];
  for (const item of Array.isArray(stored) ? stored : []) {
    try {
      read.push(fromJson(item));
    } catch (error) {
      debugLog(`${where.name}: left out a stored entry that is not a record (${errorText(error)})`);
    }
  }
  return read;
}

/** Hands the list, in its JSON form, to the store; the write itself is not waited for. */
export async function writeStoredList(
  stores: StoreOpener,
  where: StoredList,
  list: readonly { toJson(): Record<string, unknown> }[],
): Promise<void> {
  const store = stores.open(where.name);
  await store.ready();
  void store
    .setItem(
      where.key,
      list.map((record) => record.toJson()),
    )
    .catch((error) => debugLog(`${where.name} could not be saved: ${errorText(error)}`));
}
