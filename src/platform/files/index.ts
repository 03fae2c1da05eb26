import { onFirstUse } from '../onFirstUse';
import type { DownloadFiles } from './Downloads';

export type { DeleteOutcome, DownloadFiles, ProgressCallback, TransferResult } from './Downloads';

// downloads.web.ts in the browser, downloads.native.ts on phones.
const files = onFirstUse(() =>
  (require('./downloads') as { createDownloadFiles(): DownloadFiles }).createDownloadFiles(),
);

/** The app's download files; nothing platform-specific is loaded until an operation runs. */
export const downloadFiles: DownloadFiles = {
  downloadDirectory: () => files().downloadDirectory(),
  download: (url, path, onProgress) => files().download(url, path, onProgress),
  exists: (path) => files().exists(path),
  move: (from, to) => files().move(from, to),
  deleteFile: (path) => files().deleteFile(path),
};
