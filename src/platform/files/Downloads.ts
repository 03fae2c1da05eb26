/** Called with the bytes received so far and the expected total (-1 when the server gave no length). */
export type ProgressCallback = (received: number, total: number) => void;

export interface TransferResult {
  /** The HTTP status; 0 for an answer the client would not follow (a redirect). */
  status: number;
  headers: Record<string, string>;
  /** Bytes written to the file. */
  bytesWritten: number;
  /** The length the server announced, or -1. */
  totalBytes: number;
}

/** What `deleteFile` found at the path. */
export type DeleteOutcome = 'deleted' | 'missing' | 'not-a-file';

/**
 * The device side of downloads. Paths are absolute, written with "/" (on the
 * web, paths in the browser's private file system such as "/downloads/ 579-5-3").
 */
export interface DownloadFiles {
  /** The folder downloads are kept in; made when absent. It survives restarts. */
  downloadDirectory(): Promise<string>;
  /**
   * Sends a GET and streams a 2xx answer's body into the file at `path`
   * (created, or emptied when present) as it arrives. Any other answer
   * resolves with its status and writes no body (a client may reject instead).
   * Rejects when the transfer or the write breaks off; part of the body may
   * then be at `path`.
   */
  download(url: string, path: string, onProgress: ProgressCallback): Promise<TransferResult>;
  /** True when anything (a file or a folder) is at the path. */
  exists(path: string): Promise<boolean>;
  /** Moves a file to another path in the same folder, replacing nothing that is there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at the path; never a folder. */
  deleteFile(path: string): Promise<DeleteOutcome>;
}
