// The phone's store files against expo-file-system's File API, replaced at the
// module boundary by a disk whose `write` lands later, as the native module's
// asynchronous write does (it runs on the IO dispatcher).
import { DocumentStoreFiles } from './storeFiles.native';

jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  const pending: (() => void)[] = [];
  const uriOf = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return disk.has(this.uri);
    }
    create() {
      disk.set(this.uri, '');
    }
    write(text: string) {
      return new Promise<void>((resolve) =>
        pending.push(() => {
          disk.set(this.uri, text);
          resolve();
        }),
      );
    }
    async text() {
      return disk.get(this.uri) ?? '';
    }
    delete() {
      disk.delete(this.uri);
    }
    moveSync(to: File) {
      disk.set(to.uri, disk.get(this.uri) ?? '');
      disk.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return false;
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///docs' } }, disk, pending };
});

const { disk, pending } = jest.requireMock('expo-file-system') as {
  disk: Map<string, string>;
  pending: (() => void)[];
};

it('moves the new text in only once its write has landed', async () => {
  const files = new DocumentStoreFiles();
  const writing = files.writeAtomic('PlayerPositions', '{"7":61000}');
  await Promise.resolve();
  // The write is still on its way: the old text stays in place.
  expect(disk.has('file:///docs/PlayerPositions')).toBe(false);
  while (pending.length) pending.shift()!();
  await writing;
  expect(await files.read('PlayerPositions')).toBe('{"7":61000}');
  expect(disk.has('file:///docs/PlayerPositions.tmp')).toBe(false);
});
