import type { SyncNotes } from './syncNotes';

// The browser's local storage is written synchronously, so a note made while
// the page unloads (pagehide) is there at the next start.
export function createSyncNotes(): SyncNotes {
  return {
    read(name) {
      try {
        const text = window.localStorage.getItem(name);
        return text === null ? null : (JSON.parse(text) as unknown);
      } catch {
        return null;
      }
    },
    write(name, value) {
      try {
        window.localStorage.setItem(name, JSON.stringify(value));
      } catch {
        // No room, or storage refused: the store's own write is still on its way.
      }
    },
    remove(name) {
      try {
        window.localStorage.removeItem(name);
      } catch {
        // Nothing kept, nothing to remove.
      }
    },
  };
}
