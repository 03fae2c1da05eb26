import type { Directory as DirectoryType, File as FileType } from 'expo-file-system';
import type { DownloadResumable } from 'expo-file-system/legacy';

import { isNoRoomError, TransferError } from './transfer';
import type {
  DeleteOutcome,
  DownloadFiles,
  Held,
  ProgressCallback,
  ResponseHead,
  StorageFigures,
  TransferOptions,
  TransferResult,
} from './DownloadFiles';

type FileSystem = typeof import('expo-file-system');
type LegacyFileSystem = typeof import('expo-file-system/legacy');

// Loaded on first use, so importing this module touches nothing native.
function fs(): FileSystem {
  return require('expo-file-system') as FileSystem;
}

function legacy(): LegacyFileSystem {
  return require('expo-file-system/legacy') as LegacyFileSystem;
}

/** "file:///data/…/files/downloads/" → "/data/…/files/downloads" */
export function pathOfUri(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function fileAt(path: string): FileType {
  // Joined as a segment, so blanks and the like are written into the URI escaped.
  return new (fs().File)('file:///', path);
}

function directoryAt(path: string): DirectoryType {
  return new (fs().Directory)('file:///', path);
}

function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) out[key.toLowerCase()] = String(value);
  return out;
}

function lengthOf(headers: Record<string, string>): number {
  const text = headers['content-length'];
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : -1;
}

function sizeOf(path: string): number {
  const file = fileAt(path);
  return file.exists ? (file.size ?? 0) : 0;
}

function deleteIfThere(path: string): void {
  const file = fileAt(path);
  if (file.exists) file.delete();
}

/** A file's first bytes, for a look at what it is. */
function firstBytes(path: string, count: number): Uint8Array {
  const handle = fileAt(path).open();
  try {
    return handle.readBytesSync(count);
  } finally {
    handle.close();
  }
}

/**
 * Why a finished file is not to be kept: another file's rest after this one's
 * start (another length or validator than the first answer), another length
 * than announced, past the largest download, or first bytes that are refused.
 */
function refusalOf(
  path: string,
  head: ResponseHead,
  offset: number,
  { validator, totalBytes, maxBytes, onFirstBytes }: TransferOptions,
): unknown {
  const size = sizeOf(path);
  const again = (message: string) => new TransferError(message, { bytesInFile: 0, retry: true });
  if (head.resumed) {
    const range = /\/(\d+)\s*$/.exec(head.headers['content-range'] ?? '');
    const total = range ? Number(range[1]) : head.totalBytes;
    const changedTag = validator && head.validator && head.validator !== validator;
    if (changedTag || (totalBytes !== undefined && totalBytes >= 0 && total !== totalBytes)) {
      return again('the file changed on the server since the first part');
    }
  }
  if (head.totalBytes >= 0 && size !== head.totalBytes) {
    return again(`the file ends at ${size} bytes, not the ${head.totalBytes} announced`);
  }
  if (maxBytes !== undefined && size > maxBytes) {
    return new TransferError(`the file is larger than ${maxBytes} bytes`, {
      bytesInFile: 0,
      retry: false,
      tooLarge: true,
    });
  }
  if (!head.resumed && offset === 0 && onFirstBytes) {
    try {
      onFirstBytes(firstBytes(path, 16));
    } catch (error) {
      return error;
    }
  }
  return null;
}

/**
 * Downloads in the app's documents folder, which the system leaves alone
 * (the cache and temporary folders may be emptied when space runs low).
 * Transfers go through expo-file-system's resumable download: a stalled one
 * is paused and goes on from its resume data; one whose connection dropped
 * goes on with a Range request where the platform client supports it
 * (Android), else starts afresh.
 */
export class NativeDownloadFiles implements DownloadFiles {
  private readonly paused = new Map<string, DownloadResumable>();
  private readonly writing = new Set<string>();

  constructor(private readonly platform: 'android' | 'ios' | 'other' = currentPlatform()) {}

  async downloadDirectory(): Promise<string> {
    const { Directory, File, Paths } = fs();
    const dir = new Directory(Paths.document, 'downloads');
    if (!dir.exists) {
      // A file at the folder's name (left by something else) is set aside, as
      // the stores set aside a torn file, and the folder made in its place.
      const stray = new File(Paths.document, 'downloads');
      if (stray.exists) stray.moveSync(new File(Paths.document, `downloads.corrupt-${Date.now()}`));
      dir.create({ intermediates: true, idempotent: true });
    }
    return pathOfUri(dir.uri);
  }

  async download(
    url: string,
    path: string,
    onProgress: ProgressCallback,
    options: TransferOptions = {},
  ): Promise<TransferResult> {
    const { onResponse, signal } = options;
    let offset = options.offset ?? 0;
    // The platform client tells the headers only at the end: a HEAD request
    // lets the caller refuse a file (its type, its size) before any byte is written.
    const early = await this.peek(url);
    if (early) onResponse?.(early);

    const uri = fileAt(path).uri;
    let resumeData: string | undefined;
    let resumable = this.paused.get(path);
    const fromPause = resumable !== undefined;
    this.paused.delete(path);
    if (!resumable) {
      if (offset > 0 && this.platform === 'android' && sizeOf(path) === offset) {
        // Android's client takes the bytes already in the file as its resume data.
        resumeData = String(offset);
      } else {
        offset = 0;
        deleteIfThere(path);
      }
    }
    const progress = ({
      totalBytesWritten,
      totalBytesExpectedToWrite,
    }: {
      totalBytesWritten: number;
      totalBytesExpectedToWrite: number;
    }) => onProgress(totalBytesWritten, totalBytesExpectedToWrite);
    resumable ??= legacy().createDownloadResumable(url, uri, {}, progress, resumeData);
    const task = resumable;
    const onAbort = () => {
      // A stall: pause, so the transfer can go on from where it is.
      void task
        .pauseAsync()
        .then(() => this.paused.set(path, task))
        .catch(() => undefined);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    let result: Awaited<ReturnType<DownloadResumable['downloadAsync']>>;
    try {
      result = fromPause ? await resumable.resumeAsync() : await resumable.downloadAsync();
    } catch (error) {
      const noRoom = isNoRoomError(error);
      if (noRoom) deleteIfThere(path);
      throw new TransferError(`the transfer broke off: ${String(error)}`, {
        bytesInFile: noRoom ? 0 : sizeOf(path),
        retry: !noRoom,
        noRoom,
        cause: error,
      });
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
    if (!result) {
      throw new TransferError('the transfer was paused', {
        bytesInFile: sizeOf(path),
        retry: true,
      });
    }
    const headers = lowerCaseKeys(result.headers);
    if (result.mimeType && !headers['content-type']) headers['content-type'] = result.mimeType;
    const resumed = fromPause || resumeData !== undefined;
    if (resumed && result.status === 200) {
      // The server ignored the Range and sent the whole file after the bytes already there.
      deleteIfThere(path);
      throw new TransferError('the server sent the whole file again', {
        bytesInFile: 0,
        retry: true,
      });
    }
    const head: ResponseHead = {
      status: result.status,
      headers,
      totalBytes: lengthOf(headers) >= 0 ? lengthOf(headers) + (resumed ? offset : 0) : -1,
      finalUrl: early?.finalUrl ?? url,
      resumed: resumed && result.status === 206,
      validator: headers.etag ?? headers['last-modified'],
    };
    if (result.status < 200 || result.status > 299 || result.status === 204) {
      // The platform client writes an error page's body too.
      deleteIfThere(path);
      return { ...head, bytesWritten: 0 };
    }
    if (!early) onResponse?.(head);
    const refusal = refusalOf(path, head, offset, options);
    if (refusal) {
      deleteIfThere(path);
      throw refusal;
    }
    return { ...head, bytesWritten: sizeOf(path) };
  }

  /** The answer's head by a HEAD request, or null when the server does not give one. */
  private async peek(url: string): Promise<ResponseHead | null> {
    try {
      const response = await fetch(url, { method: 'HEAD' });
      if (!response.ok) return null;
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        totalBytes: lengthOf(headers),
        finalUrl: response.url || url,
        resumed: false,
        validator: headers.etag ?? headers['last-modified'],
      };
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return fileAt(path).exists || directoryAt(path).exists;
  }

  async move(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Something is already at ${to}`);
    fileAt(from).moveSync(fileAt(to));
  }

  async deleteFile(path: string): Promise<DeleteOutcome> {
    const file = fileAt(path);
    if (file.exists) {
      file.delete();
      return 'deleted';
    }
    return directoryAt(path).exists ? 'not-a-file' : 'missing';
  }

  async list(): Promise<string[]> {
    return directoryAt(await this.downloadDirectory())
      .list()
      .map((entry) => entry.name);
  }

  async resolve(path: string): Promise<string | null> {
    if (fileAt(path).exists) return path;
    // An app update on iOS moves the app's folders: the file is where the
    // download folder is now, under the same name.
    const name = path.split('/').filter(Boolean).pop();
    if (!name) return null;
    const moved = `${await this.downloadDirectory()}/${name}`;
    return fileAt(moved).exists ? moved : null;
  }

  async storage(): Promise<StorageFigures> {
    const dir = directoryAt(await this.downloadDirectory());
    let downloadsBytes = 0;
    const fileBytes: Record<string, number> = {};
    for (const entry of dir.list()) {
      if (!(entry instanceof fs().File)) continue;
      const size = entry.size ?? 0;
      fileBytes[entry.name] = size;
      downloadsBytes += size;
    }
    return { downloadsBytes, freeBytes: await this.freeBytes(), fileBytes };
  }

  async freeBytes(): Promise<number | null> {
    const free = fs().Paths.availableDiskSpace;
    return typeof free === 'number' && free >= 0 ? free : null;
  }

  async keepStorage(): Promise<boolean> {
    // The documents folder is never emptied by the system.
    return true;
  }

  async holdTransfer<T>(path: string, task: () => Promise<T>): Promise<Held<T>> {
    if (this.writing.has(path)) return { held: false };
    this.writing.add(path);
    try {
      return { held: true, value: await task() };
    } finally {
      this.writing.delete(path);
    }
  }

  async transfersUnderWay(): Promise<string[]> {
    return [...this.writing];
  }
}

function currentPlatform(): 'android' | 'ios' | 'other' {
  const os = (require('react-native') as typeof import('react-native')).Platform.OS;
  return os === 'android' || os === 'ios' ? os : 'other';
}

export function createDownloadFiles(): DownloadFiles {
  return new NativeDownloadFiles();
}
