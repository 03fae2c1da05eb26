import { Directory, File, Paths } from 'expo-file-system';

import { NotAFileError, type StoreFiles } from './JsonStore';

// One app process on a phone: its writers of a store go one after the other.
const queues = new Map<string, Promise<unknown>>();

/** Store files in the app's documents directory, written through a temporary file. */
export class DocumentStoreFiles implements StoreFiles {
  private file(name: string): File {
    return new File(Paths.document, name);
  }

  private folder(name: string): Directory {
    return new Directory(Paths.document, name);
  }

  async read(name: string): Promise<string | null> {
    const file = this.file(name);
    if (file.exists) return file.text();
    if (this.folder(name).exists) throw new NotAFileError(name);
    // A crash between removing the old file and moving the new one in leaves
    // only the finished temporary copy: take it.
    const temp = this.file(`${name}.tmp`);
    if (temp.exists) {
      temp.moveSync(file);
      return file.text();
    }
    return null;
  }

  async writeAtomic(name: string, text: string): Promise<void> {
    const temp = this.file(`${name}.tmp`);
    if (temp.exists) temp.delete();
    temp.create();
    // The write runs off the JavaScript thread: the move waits for it.
    await temp.write(text);
    temp.moveSync(this.file(name), { overwrite: true });
  }

  async rename(name: string, newName: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.moveSync(this.file(newName), { overwrite: true });
    else this.folder(name).rename(newName);
  }

  async names(): Promise<string[]> {
    return new Directory(Paths.document).list().map((entry) => entry.name);
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    if (file.exists) file.delete();
    else if (this.folder(name).exists) this.folder(name).delete();
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (queues.get(name) ?? Promise.resolve()).catch(() => undefined).then(task);
    queues.set(name, run);
    return run;
  }

  announce(): void {
    // No other window shares these files.
  }

  watch(): () => void {
    return () => undefined;
  }
}

export function createStoreFiles(): StoreFiles {
  return new DocumentStoreFiles();
}
