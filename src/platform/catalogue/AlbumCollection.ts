/**
 * One snapshot of the "albums" collection: the documents' data in order, or
 * an error. `fromCache`: made by the database's SDK from its own copy while it
 * cannot reach the server. `kept`: the snapshot kept from an earlier visit.
 */
export type AlbumsSnapshot =
  | { docs: unknown[]; error?: undefined; fromCache?: boolean; kept?: boolean }
  | { docs?: undefined; error: Error };

/** Live snapshots of the hosted "albums" collection. */
export interface AlbumCollection {
  /** Calls back with every snapshot until the returned function is called. */
  listen(onSnapshot: (snapshot: AlbumsSnapshot) => void): () => void;
}
