/** One snapshot of the "albums" collection: the documents' data in order, or an error. */
export type AlbumsSnapshot =
  { docs: unknown[]; error?: undefined } | { docs?: undefined; error: Error };

/** Live snapshots of the hosted "albums" collection. */
export interface AlbumCollection {
  /** Calls back with every snapshot until the returned function is called. */
  listen(onSnapshot: (snapshot: AlbumsSnapshot) => void): () => void;
}
