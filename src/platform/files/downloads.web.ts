import { opfsDirectory, opfsFile, splitPath } from '../opfs';
import { TransferError } from './transfer';
import type {
  DeleteOutcome,
  DownloadFiles,
  Held,
  ProgressCallback,
  ResponseHead,
  StorageFigures,
  TransferOptions,
  TransferResult,
} from './Downloads';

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

function announcedLength(response: Response): number {
  // A compressed body arrives decoded, so its announced length says nothing
  // about the bytes we write (the browser itself checks the compressed length).
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text);
}

/** "bytes 100-199/200" → { start: 100, total: 200 }; total -1 for "*". */
export function parseContentRange(value: string | null): { start: number; total: number } | null {
  const match = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? -1 : Number(match[3]) };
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
    { offset = 0, validator, onResponse, signal }: TransferOptions = {},
  ): Promise<TransferResult> {
    const ask: Record<string, string> = {};
    if (offset > 0) {
      ask.Range = `bytes=${offset}-`;
      if (validator) ask['If-Range'] = validator;
    }
    let response: Response;
    try {
      // Redirects are followed as the audio element follows them for streaming.
      response = await fetch(url, { redirect: 'follow', cache: 'no-store', headers: ask, signal });
    } catch (error) {
      throw new TransferError(`no answer: ${String(error)}`, {
        bytesInFile: offset,
        retry: true,
        validator,
        cause: error,
      });
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const range = parseContentRange(response.headers.get('content-range'));
    const resumed = response.status === 206 && offset > 0;
    if (response.status === 206 && range?.start !== (resumed ? offset : 0)) {
      await response.body?.cancel().catch(() => undefined);
      // Another piece than the one asked for: nothing of it can be used.
      throw new TransferError('the server sent another part of the file', {
        bytesInFile: 0,
        retry: true,
      });
    }
    const head: ResponseHead = {
      status: response.status,
      headers,
      totalBytes: response.status === 206 ? (range?.total ?? -1) : announcedLength(response),
      finalUrl: response.url || url,
      resumed,
      validator: headers.etag ?? headers['last-modified'],
    };
    if (!response.ok || response.status === 204 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return { ...head, bytesWritten: 0 };
    }
    try {
      onResponse?.(head);
    } catch (refusal) {
      await response.body.cancel().catch(() => undefined);
      throw refusal;
    }
    const handle = await opfsFile(path, { create: true });
    // Bytes go to the writable's swap file; the file takes them on close. A
    // resumed answer is written after the bytes already there; any other
    // answer replaces the file.
    const writable = await handle.createWritable({ keepExistingData: resumed });
    if (resumed) {
      await writable.truncate(offset);
      await writable.seek(offset);
    }
    const reader = response.body.getReader();
    let bytesWritten = resumed ? offset : 0;
    // One write stays in flight while the next chunk is read.
    let writing: Promise<void> = Promise.resolve();
    let diskFailure: unknown = null;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writing;
        writing = writable.write(value).catch((error: unknown) => {
          diskFailure = error;
          throw error;
        });
        bytesWritten += value.byteLength;
        onProgress(bytesWritten, head.totalBytes);
      }
      await writing;
      await writable.close();
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      await writing.catch(() => undefined);
      if (diskFailure) {
        await writable.abort().catch(() => undefined);
        throw new TransferError(`the file could not be written: ${String(diskFailure)}`, {
          bytesInFile: 0,
          retry: false,
          cause: diskFailure,
        });
      }
      // The connection broke off: keep what arrived, for a Range request to go on from.
      let kept = bytesWritten;
      await writable.close().catch(async () => {
        kept = 0;
        await writable.abort().catch(() => undefined);
      });
      throw new TransferError(`the transfer broke off: ${String(error)}`, {
        bytesInFile: kept,
        retry: true,
        totalBytes: head.totalBytes,
        validator: head.validator,
        cause: error,
      });
    }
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
    for await (const [, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') {
        downloadsBytes += (await (handle as FileSystemFileHandle).getFile()).size;
      }
    }
    return { downloadsBytes, freeBytes: await this.freeBytes() };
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
