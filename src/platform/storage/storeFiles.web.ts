import { opfsRoot } from '../opfs';
import { NotAFileError, type StoreFiles } from './JsonStore';

// The root of the browser's origin-private file system stands in for the
// documents directory. Every tab of the app shares it: a store's writers take
// a Web Lock, and a BroadcastChannel tells the other tabs what changed.
type MovableHandle = FileSystemHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function errorName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function moveFolder(
  from: FileSystemDirectoryHandle,
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const to = await parent.getDirectoryHandle(name, { create: true });
  for await (const [entry, handle] of (from as unknown as Entries).entries()) {
    if (handle.kind === 'file') await (handle as MovableHandle).move(to, entry);
    else await moveFolder(handle as FileSystemDirectoryHandle, to, entry);
  }
}

const channelName = 'json-stores';
let channel: BroadcastChannel | null = null;
const watchers = new Set<(name: string) => void>();

// One channel for the window: a message is never delivered back to the
// channel that sent it, only to the other tabs.
function sharedChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  if (!channel) {
    channel = new BroadcastChannel(channelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { store?: unknown } | null;
      if (typeof data?.store !== 'string') return;
      for (const watcher of [...watchers]) watcher(data.store);
    };
  }
  return channel;
}

// Where the browser has no Web Locks, one tab's writers still go one at a time.
const localQueues = new Map<string, Promise<unknown>>();
function locally<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = localQueues.get(name) ?? Promise.resolve();
  const run = before.catch(() => undefined).then(task);
  localQueues.set(name, run);
  return run;
}

export class OpfsStoreFiles implements StoreFiles {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = opfsRoot) {}

  async read(name: string): Promise<string | null> {
    const dir = await this.root();
    try {
      const handle = await dir.getFileHandle(name);
      return await (await handle.getFile()).text();
    } catch (error) {
      if (errorName(error) === 'NotFoundError') return null;
      if (errorName(error) === 'TypeMismatchError') throw new NotAFileError(name);
      throw error;
    }
  }

  async writeAtomic(name: string, text: string): Promise<void> {
    const dir = await this.root();
    const handle = await dir.getFileHandle(name, { create: true });
    // The writable writes to a swap file; the file itself changes only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async rename(name: string, newName: string): Promise<void> {
    const dir = await this.root();
    let handle: FileSystemHandle;
    try {
      handle = await dir.getFileHandle(name);
    } catch (error) {
      if (errorName(error) !== 'TypeMismatchError') throw error;
      // Folders cannot be moved in the private file system: their files can.
      await moveFolder(await dir.getDirectoryHandle(name), dir, newName);
      await dir.removeEntry(name, { recursive: true });
      return;
    }
    await (handle as MovableHandle).move(dir, newName);
  }

  async names(): Promise<string[]> {
    const dir = await this.root();
    const out: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      out.push(name);
    }
    return out;
  }

  async remove(name: string): Promise<void> {
    const dir = await this.root();
    await dir.removeEntry(name, { recursive: true });
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks?.request) return locally(name, task);
    return locks.request(`json-store ${name}`, task) as Promise<T>;
  }

  announce(name: string): void {
    sharedChannel()?.postMessage({ store: name });
  }

  watch(listener: (name: string) => void): () => void {
    sharedChannel();
    watchers.add(listener);
    return () => {
      watchers.delete(listener);
    };
  }
}

export function createStoreFiles(): StoreFiles {
  return new OpfsStoreFiles();
}
