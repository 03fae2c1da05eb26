import type { Firestore } from 'firebase/firestore';

import type { AlbumCollection } from './AlbumCollection';

type FirestoreModule = typeof import('firebase/firestore');

// The Firestore SDK is the heaviest part of the app: it is fetched only when
// the album grid first listens, long after the first screen has painted.
const loadFirestore = (): Promise<FirestoreModule> => import('firebase/firestore');

/** The "albums" collection of the default Cloud Firestore database, in its default order. */
export function firestoreAlbums({
  load = loadFirestore,
  database,
}: {
  load?: () => Promise<FirestoreModule>;
  /** The database to read; the default app's when absent. */
  database?: (sdk: FirestoreModule) => Firestore;
} = {}): AlbumCollection {
  return {
    listen(onSnapshot) {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      load()
        .then((sdk) => {
          if (stopped) return;
          const db = database ? database(sdk) : sdk.getFirestore();
          unsubscribe = sdk.onSnapshot(
            sdk.collection(db, 'albums'),
            (snapshot) =>
              onSnapshot({
                docs: snapshot.docs.map((doc) => doc.data()),
                fromCache: snapshot.metadata.fromCache,
              }),
            (error) => onSnapshot({ error }),
          );
        })
        .catch((error: unknown) => {
          if (!stopped)
            onSnapshot({ error: error instanceof Error ? error : new Error(String(error)) });
        });
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
  };
}
