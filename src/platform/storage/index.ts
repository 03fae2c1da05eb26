import { JsonStoreRegistry, type JsonStore, type StoreFiles } from './JsonStore';

export type { JsonStore } from './JsonStore';
export type { PreferenceStore } from './preferences';
export { getPreferences } from './preferences';

export interface StoreOpener {
  open(name: string): JsonStore;
}

let registry: JsonStoreRegistry | null = null;

/** The app's JSON document stores, one per name for the whole run. */
export const jsonStores: StoreOpener = {
  open(name: string) {
    registry ??= new JsonStoreRegistry(
      // Loaded on first use: storeFiles.web.ts in the browser, storeFiles.native.ts on phones.
      () => (require('./storeFiles') as { createStoreFiles(): StoreFiles }).createStoreFiles(),
    );
    return registry.open(name);
  },
};
