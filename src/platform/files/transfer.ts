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
      /** The device has no room for the file (a quota error, ENOSPC). */
      noRoom?: boolean;
      /** The body went past the largest download allowed. */
      tooLarge?: boolean;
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

/** True for the errors a full disk or an exhausted storage quota raise. */
export function isNoRoomError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return true;
  const text = `${(error as { code?: unknown } | null)?.code ?? ''} ${String(error)}`;
  return /ENOSPC|no space left|quota ?exceeded|not enough (free )?space|disk (is )?full/i.test(
    text,
  );
}
