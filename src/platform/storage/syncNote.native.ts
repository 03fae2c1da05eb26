import type { SyncNotes } from './syncNotes';

// A phone app is suspended, not unloaded, when it leaves the screen: the
// stores' own writes land, and a note would only repeat what the run holds.
export function createSyncNotes(): SyncNotes {
  return { read: () => null, write: () => undefined, remove: () => undefined };
}
