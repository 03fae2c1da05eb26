import { opfsDirectory, opfsFile, splitPath } from '@/platform/opfs';
import type { DeleteOutcome, DownloadFiles, ProgressCallback, TransferResult } from './Downloads';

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

export class WebDownloadFiles implements DownloadFiles {
  async downloadDirectory(): Promise<string> {
    await opfsDirectory(webDownloadDirectory, { create: true });
    return webDownloadDirectory;
  }

  async download(url: string, path: string, onProgress: ProgressCallback): Promise<TransferResult> {
    const response = await fetch(url, { redirect: 'manual', cache: 'no-store' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const totalBytes = announcedLength(response);
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, headers, bytesWritten: 0, totalBytes };
    }
    const handle = await opfsFile(path, { create: true });
    // Bytes go to the writable's swap file; the file takes them only on close.
    const writable = await handle.createWritable();
    const reader = response.body.getReader();
    let bytesWritten = 0;
    // One write stays in flight while the next chunk is read.
    let writing: Promise<void> = Promise.resolve();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writing;
        writing = writable.write(value);
        bytesWritten += value.byteLength;
        onProgress(bytesWritten, totalBytes);
      }
      await writing;
      await writable.close();
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      await writing.catch(() => undefined);
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { status: response.status, headers, bytesWritten, totalBytes };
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
}

export function createDownloadFiles(): DownloadFiles {
  return new WebDownloadFiles();
}
