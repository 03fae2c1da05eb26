/** Called with the bytes in the file so far and the whole file's length (-1 when the server gave none). */
export type ProgressCallback = (received: number, total: number) => void;

/** What the server said before the body. */
export interface ResponseHead {
  status: number;
  headers: Record<string, string>;
  /** The whole file's length, or -1 when the server gave none. */
  totalBytes: number;
  /** The address that answered, after redirects. */
  finalUrl: string;
  /** True when the answer goes on from the bytes already in the file (206 to a Range request). */
  resumed: boolean;
  /** ETag, else Last-Modified: what a later Range request sends as If-Range. */
  validator?: string;
}

export interface TransferResult extends ResponseHead {
  /** Bytes in the file at the end. */
  bytesWritten: number;
}

export interface TransferOptions {
  /** Bytes already in the file to go on from with a Range request; 0 (the default) starts afresh. */
  offset?: number;
  /**
   * Sent as If-Range with a Range request, so a changed file comes whole; a
   * resumed answer with another validator is refused (the file changed).
   */
  validator?: string;
  /**
   * The whole file's length as the first answer gave it: a resumed answer of
   * another length is refused (the file changed), and so is a file that ends
   * at another length.
   */
  totalBytes?: number;
  /** The largest file kept: a longer body stops the transfer (TransferError, tooLarge). */
  maxBytes?: number;
  /**
   * Sees the first bytes of a file written from its start (16, or all of a
   * shorter one) before the rest is kept; throwing refuses the file.
   */
  onFirstBytes?: (bytes: Uint8Array) => void;
  /** Sees the answer before any byte of its body is written; throwing refuses it. */
  onResponse?: (head: ResponseHead) => void;
  /** Aborting stops the transfer; the bytes written so far stay in the file. */
  signal?: AbortSignal;
}

export type Held<T> = { held: true; value: T } | { held: false };

/** What `deleteFile` found at the path. */
export type DeleteOutcome = 'deleted' | 'missing' | 'not-a-file';

export interface StorageFigures {
  /** Bytes the files in the download folder take. */
  downloadsBytes: number;
  /** Bytes the app may still write, or null when the platform does not say. */
  freeBytes: number | null;
  /** Bytes of each file in the download folder, by its name. */
  fileBytes: Record<string, number>;
}

/**
 * The device side of downloads. Paths are absolute, written with "/" (on the
 * web, paths in the browser's private file system such as "/downloads/ 579-5-3").
 */
export interface DownloadFiles {
  /** The folder downloads are kept in; made when absent. It survives restarts. */
  downloadDirectory(): Promise<string>;
  /**
   * Sends a GET (following redirects) and streams a 2xx answer's body into
   * the file at `path` as it arrives: from the start (the file emptied), or,
   * when the server honours the Range of `offset`, after the bytes already
   * there. Any other answer resolves with its status and writes no body.
   * Rejects with a TransferError when the transfer or the write breaks off.
   */
  download(
    url: string,
    path: string,
    onProgress: ProgressCallback,
    options?: TransferOptions,
  ): Promise<TransferResult>;
  /** True when anything (a file or a folder) is at the path. */
  exists(path: string): Promise<boolean>;
  /** Moves a file to another path in the same folder, replacing nothing that is there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at the path; never a folder. */
  deleteFile(path: string): Promise<DeleteOutcome>;
  /** The names of the entries in the download folder. */
  list(): Promise<string[]>;
  /**
   * Where a stored path's file is now: the path itself, or, when nothing is
   * there any more, the file of that name in the current download folder (a
   * phone's app update moves the app's folders); null when neither exists.
   */
  resolve(path: string): Promise<string | null>;
  /** The space the downloads take and the space left. */
  storage(): Promise<StorageFigures>;
  /** The bytes the app may still write, or null when the platform does not say. */
  freeBytes(): Promise<number | null>;
  /** Asks the platform to keep the downloads under storage pressure; true when it will. */
  keepStorage(): Promise<boolean>;
  /**
   * Runs `task` while the path is claimed for writing, for every window of
   * the app (browser tabs): two never write one file, and start-up clean-up
   * leaves it alone. When another window holds the path already, `task` does
   * not run and the result says so.
   */
  holdTransfer<T>(path: string, task: () => Promise<T>): Promise<Held<T>>;
  /** Paths that a window of the app is writing now. */
  transfersUnderWay(): Promise<string[]>;
}
