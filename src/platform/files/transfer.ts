// Values shared by the download adapters and the download manager.

/** A transfer that broke off. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly details: {
      /** Bytes in the file that a Range request can go on from (0: start afresh). */
      bytesInFile: number;
      /** False when trying again cannot help (the disk refused the bytes). */
      retry: boolean;
      totalBytes?: number;
      validator?: string;
      cause?: unknown;
    },
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** Response headers a log may show: none of them carries a credential. */
export const loggedHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'content-encoding',
  'date',
  'etag',
] as const;
