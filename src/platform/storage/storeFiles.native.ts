import { File, Paths } from 'expo-file-system';

import type { StoreFiles } from './JsonStore';

/** Store files in the app's documents directory, written through a temporary file. */
export class DocumentStoreFiles implements StoreFiles {
  private file(name: string): File {
    return new File(Paths.document, name);
  }

  async read(name: string): Promise<string | null> {
    const file = this.file(name);
    if (file.exists) return file.text();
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
    temp.write(text);
    temp.moveSync(this.file(name), { overwrite: true });
  }

  async rename(name: string, newName: string): Promise<void> {
    this.file(name).moveSync(this.file(newName), { overwrite: true });
  }
}

export function createStoreFiles(): StoreFiles {
  return new DocumentStoreFiles();
}
