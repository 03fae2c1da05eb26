import { onFirstUse } from '../onFirstUse';
import { JsonStoreRegistry, type JsonStore, type StoreFiles } from './JsonStore';

import type { SyncNotes } from './syncNotes';

export type { JsonStore } from './JsonStore';
export { MemorySyncNotes, type SyncNotes } from './syncNotes';
export type { PreferenceStore } from './preferences';
export { getPreferences } from './preferences';

export interface StoreOpener {
  open(name: string): JsonStore;
}

// storeFiles.web.ts in the browser, storeFiles.native.ts on phones.
const registry = onFirstUse(
  () =>
    new JsonStoreRegistry(() =>
      (require('./storeFiles') as { createStoreFiles(): StoreFiles }).createStoreFiles(),
    ),
);

/** The app's JSON document stores, one per name for the whole run. */
export const jsonStores: StoreOpener = {
  open: (name: string) => registry().open(name),
};

// syncNote.web.ts in the browser, syncNote.native.ts on phones.
const notes = onFirstUse(() =>
  (require('./syncNote') as { createSyncNotes(): SyncNotes }).createSyncNotes(),
);

/** The app's synchronous notes, for what must be kept while the page unloads. */
export const syncNotes: SyncNotes = {
  read: (name) => notes().read(name),
  write: (name, value) => notes().write(name, value),
  remove: (name) => notes().remove(name),
};
