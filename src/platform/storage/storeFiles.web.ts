import { opfsRoot } from '@/platform/opfs';
import type { StoreFiles } from './JsonStore';

// The root of the browser's origin-private file system stands in for the documents directory.
type MovableHandle = FileSystemFileHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
  move(name: string): Promise<void>;
};

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export class OpfsStoreFiles implements StoreFiles {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = opfsRoot) {}

  async read(name: string): Promise<string | null> {
    const dir = await this.root();
    try {
      const handle = await dir.getFileHandle(name);
      return await (await handle.getFile()).text();
    } catch (error) {
      if (isNotFound(error)) return null;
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
    const handle = (await dir.getFileHandle(name)) as MovableHandle;
    await handle.move(dir, newName);
  }
}

export function createStoreFiles(): StoreFiles {
  return new OpfsStoreFiles();
}
