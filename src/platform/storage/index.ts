import { onFirstUse } from '../onFirstUse';
import { JsonStoreRegistry, type JsonStore, type StoreFiles } from './JsonStore';

export type { JsonStore } from './JsonStore';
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
