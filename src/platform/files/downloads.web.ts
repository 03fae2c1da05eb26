import { opfsDirectory, opfsFile, splitPath } from '../opfs';
import { TransferError } from './transfer';
import { ask, diskError, EagerBody, headOf, openWritable, pump, tooLarge } from './webTransfer';
import type {
  DeleteOutcome,
  DownloadFiles,
  Held,
  ProgressCallback,
  StorageFigures,
  TransferOptions,
  TransferResult,
} from './DownloadFiles';

// Downloads in the browser's private file system, under "/downloads".
export const webDownloadDirectory = '/downloads';

type MovableHandle = FileSystemFileHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function errorName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

function parentAndName(path: string): { parent: string; name: string } {
  const parts = splitPath(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { parent: `/${parts.join('/')}`, name };
}

const transferLock = 'download ';

export class WebDownloadFiles implements DownloadFiles {
  async downloadDirectory(): Promise<string> {
    try {
      await opfsDirectory(webDownloadDirectory, { create: true });
    } catch (error) {
      if (errorName(error) !== 'TypeMismatchError') throw error;
      // A file at the folder's name (left by something else) is set aside, as
      // the stores set aside a torn file, and the folder made in its place.
      const { parent, name } = parentAndName(webDownloadDirectory);
      const stray = (await opfsFile(webDownloadDirectory)) as MovableHandle;
      await stray.move(await opfsDirectory(parent), `${name}.corrupt-${Date.now()}`);
      await opfsDirectory(webDownloadDirectory, { create: true });
    }
    return webDownloadDirectory;
  }

  async download(
    url: string,
    path: string,
    onProgress: ProgressCallback,
    options: TransferOptions = {},
  ): Promise<TransferResult> {
    const { offset = 0, maxBytes } = options;
    const response = await ask(url, options);
    const head = headOf(response, url, options);
    if (!response.ok || response.status === 204 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return { ...head, bytesWritten: 0 };
    }
    const stream = response.body;
    try {
      options.onResponse?.(head);
    } catch (refusal) {
      await stream.cancel().catch(() => undefined);
      throw refusal;
    }
    // Read from now on: what arrives while the file opens is not lost to a drop.
    const body = new EagerBody(stream);
    const refuse = async (refusal: unknown): Promise<never> => {
      await body.cancel();
      throw refusal;
    };
    if (maxBytes !== undefined && head.totalBytes > maxBytes) return refuse(tooLarge(maxBytes));
    if (head.resumed) {
      // The writable copies the bytes already there into its swap file and
      // adds the rest: the part takes room twice until the file takes the copy.
      const free = await this.freeBytes();
      const rest = head.totalBytes >= 0 ? head.totalBytes - offset : 0;
      if (free !== null && free < offset + rest) {
        return refuse(
          new TransferError('no room to go on with the part already written', {
            bytesInFile: offset,
            retry: false,
            noRoom: true,
          }),
        );
      }
    }
    let writable: FileSystemWritableFileStream;
    try {
      writable = await openWritable(path, head.resumed ? offset : 0);
    } catch (error) {
      return refuse(diskError(error, head.resumed ? offset : 0));
    }
    const bytesWritten = await pump(body, writable, head, onProgress, options);
    return { ...head, bytesWritten };
  }

  async exists(path: string): Promise<boolean> {
    const { parent, name } = parentAndName(path);
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await opfsDirectory(parent);
    } catch (error) {
      if (errorName(error) === 'NotFoundError' || errorName(error) === 'TypeMismatchError') {
        return false;
      }
      throw error;
    }
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await dir.getFileHandle(name);
        else await dir.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (errorName(error) !== 'NotFoundError' && errorName(error) !== 'TypeMismatchError') {
          throw error;
        }
      }
    }
    return false;
  }

  async move(from: string, to: string): Promise<void> {
    const target = parentAndName(to);
    if (await this.exists(to)) throw new Error(`Something is already at ${to}`);
    const handle = (await opfsFile(from)) as MovableHandle;
    await handle.move(await opfsDirectory(target.parent), target.name);
  }

  async deleteFile(path: string): Promise<DeleteOutcome> {
    const { parent, name } = parentAndName(path);
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await opfsDirectory(parent);
      await dir.getFileHandle(name);
    } catch (error) {
      if (errorName(error) === 'NotFoundError') return 'missing';
      // A folder by that name, or a path through a file.
      if (errorName(error) === 'TypeMismatchError') return 'not-a-file';
      throw error;
    }
    await dir.removeEntry(name);
    return 'deleted';
  }

  async list(): Promise<string[]> {
    const dir = await opfsDirectory(await this.downloadDirectory());
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  }

  async resolve(path: string): Promise<string | null> {
    // Paths in the private file system never move; a path elsewhere is not ours.
    return (await this.exists(path)) ? path : null;
  }

  async storage(): Promise<StorageFigures> {
    const dir = await opfsDirectory(await this.downloadDirectory());
    let downloadsBytes = 0;
    const fileBytes: Record<string, number> = {};
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') {
        const size = (await (handle as FileSystemFileHandle).getFile()).size;
        fileBytes[name] = size;
        downloadsBytes += size;
      }
    }
    return { downloadsBytes, freeBytes: await this.freeBytes(), fileBytes };
  }

  /**
   * The room left for downloads. The service worker's caches (the app's own
   * files and the covers) are left out of the count: the browser may pad
   * them far beyond their size, and the worker gives up the covers when room
   * runs short, so they never stand between the listener and a download.
   */
  async freeBytes(): Promise<number | null> {
    const estimate = (await navigator.storage?.estimate?.().catch(() => undefined)) as
      (StorageEstimate & { usageDetails?: { caches?: number } }) | undefined;
    if (estimate?.quota === undefined || estimate.usage === undefined) return null;
    const cached = estimate.usageDetails?.caches ?? 0;
    return Math.max(0, estimate.quota - Math.max(0, estimate.usage - cached));
  }

  async keepStorage(): Promise<boolean> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return false;
    // Asking again is harmless: a browser that keeps the storage already says so at once.
    return storage.persist();
  }

  async holdTransfer<T>(path: string, task: () => Promise<T>): Promise<Held<T>> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks?.request) return { held: true, value: await task() };
    return (await locks.request(`${transferLock}${path}`, { ifAvailable: true }, async (lock) =>
      lock ? { held: true, value: await task() } : { held: false },
    )) as Held<T>;
  }

  async transfersUnderWay(): Promise<string[]> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks?.query) return [];
    const { held = [], pending = [] } = await locks.query();
    return [...held, ...pending]
      .map((lock) => lock.name ?? '')
      .filter((name) => name.startsWith(transferLock))
      .map((name) => name.slice(transferLock.length));
  }
}

export function createDownloadFiles(): DownloadFiles {
  return new WebDownloadFiles();
}
