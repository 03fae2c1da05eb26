import { Platform } from 'react-native';

import { firebaseSettings, hasFirebaseSettings } from '@/config/settings';
import type { AlbumCollection } from './AlbumCollection';
import { DemoAlbumCollection } from './demoAlbums';
import { demoAlbumDocuments } from './demoCatalogue';
import { firestoreAlbums } from './firestoreAlbums';

export type { AlbumCollection, AlbumsSnapshot } from './AlbumCollection';
export { DemoAlbumCollection } from './demoAlbums';

let demo: DemoAlbumCollection | null = null;

/** The demo collection of this run, made on first use. */
export function demoAlbums(): DemoAlbumCollection {
  if (!demo) {
    demo = new DemoAlbumCollection(demoAlbumDocuments());
    // The demo build lets the browser journeys change the collection from outside.
    if (Platform.OS === 'web') (globalThis as { __demoAlbums?: unknown }).__demoAlbums = demo;
  }
  return demo;
}

/** Cloud Firestore when Firebase is configured for this platform; else the embedded demo. */
export function albumCollection(): AlbumCollection {
  const options = firebaseSettings[Platform.OS as 'android' | 'ios' | 'web'];
  return hasFirebaseSettings(options) ? firestoreAlbums() : demoAlbums();
}
