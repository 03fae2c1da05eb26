/*
 * Gives the rest of the app one downloadFiles object whose methods forward to the platform's
 * adapter, and passes on the shared types, the error class and the header list. The adapter module
 * is required inside the callback given to onFirstUse, not imported at the top.
 */
import { onFirstUse } from '../onFirstUse';
import type { DownloadFiles } from './DownloadFiles';

export { loggedHeaders, TransferError } from './transfer';
export type {
  DeleteOutcome,
  DownloadFiles,
  Held,
  ProgressCallback,
  ResponseHead,
  StorageFigures,
  TransferOptions,
  TransferResult,
} from './DownloadFiles';

// downloads.web.ts in the browser, downloads.native.ts on phones.
const files = onFirstUse(() =>
  (require('./downloads') as { createDownloadFiles(): DownloadFiles }).createDownloadFiles(),
);

/** The app's download files; nothing platform-specific is loaded until an operation runs. */
export const downloadFiles: DownloadFiles = {
  // Calling files() inside each arrow function matters: reading files().downloadDirectory here
  // directly would load the adapter on import.
  downloadDirectory: () => files().downloadDirectory(),
  download: (url, path, onProgress, options) => files().download(url, path, onProgress, options),
  exists: (path) => files().exists(path),
  move: (from, to) => files().move(from, to),
  deleteFile: (path) => files().deleteFile(path),
  list: () => files().list(),
  resolve: (path) => files().resolve(path),
  storage: () => files().storage(),
  freeBytes: () => files().freeBytes(),
  keepStorage: () => files().keepStorage(),
  holdTransfer: (path, task) => files().holdTransfer(path, task),
  transfersUnderWay: () => files().transfersUnderWay(),
};
