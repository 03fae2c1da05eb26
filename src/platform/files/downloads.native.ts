import type { Directory as DirectoryType, File as FileType } from 'expo-file-system';

import type { DeleteOutcome, DownloadFiles, ProgressCallback, TransferResult } from './Downloads';

type FileSystem = typeof import('expo-file-system');

// Loaded on first use, so importing this module touches nothing native.
function fs(): FileSystem {
  return require('expo-file-system') as FileSystem;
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

/**
 * Downloads in the app's documents folder, which the system leaves alone
 * (the cache and temporary folders may be emptied when space runs low).
 */
export class NativeDownloadFiles implements DownloadFiles {
  async downloadDirectory(): Promise<string> {
    const { Directory, Paths } = fs();
    const dir = new Directory(Paths.document, 'downloads');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return pathOfUri(dir.uri);
  }

  async download(url: string, path: string, onProgress: ProgressCallback): Promise<TransferResult> {
    const target = fileAt(path);
    let totalBytes = -1;
    // The platform client answers a status outside 2xx by rejecting, and
    // writes no file for it. On Android it streams straight into `target`,
    // which is why callers download to a temporary name.
    const file = await fs().File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes: total }) => {
        totalBytes = total;
        onProgress(bytesWritten, total);
      },
    });
    return { status: 200, headers: {}, bytesWritten: file.size, totalBytes };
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
}

export function createDownloadFiles(): DownloadFiles {
  return new NativeDownloadFiles();
}
