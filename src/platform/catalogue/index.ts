import { firebaseConfigured } from '@/firebase_options';
import { pageHooks } from '@/platform/pageHooks';
import { jsonStores } from '@/platform/storage';
import type { AlbumCollection } from './AlbumCollection';
import { DemoAlbumCollection } from './demoAlbums';
import { demoAlbumDocuments } from './demoCatalogue';
import { firestoreAlbums } from './firestoreAlbums';
import { KeptAlbumCollection } from './KeptAlbumCollection';

export type { AlbumCollection, AlbumsSnapshot } from './AlbumCollection';
export { DemoAlbumCollection } from './demoAlbums';
export { KeptAlbumCollection, keptCatalogue } from './KeptAlbumCollection';

let demo: DemoAlbumCollection | null = null;

/** The demo collection of this run, made on first use. */
export function demoAlbums(): DemoAlbumCollection {
  if (!demo) {
    const hooks = pageHooks();
    // A build for the browser journeys lets them change the collection from
    // outside, and play a hosted collection that is out of reach (it never answers).
    demo = new DemoAlbumCollection(demoAlbumDocuments(), {
      silent: hooks?.__demoAlbumsOutOfReach === true,
    });
    if (hooks) hooks.__demoAlbums = demo;
  }
  return demo;
}

let catalogue: AlbumCollection | null = null;

/**
 * Cloud Firestore when Firebase is configured for this platform, else the
 * embedded demo; either one as last seen, through the kept snapshot.
 */
export function albumCollection(): AlbumCollection {
  if (!catalogue) {
    const live = firebaseConfigured() ? firestoreAlbums() : demoAlbums();
    catalogue = new KeptAlbumCollection(live, jsonStores);
  }
  return catalogue;
}
