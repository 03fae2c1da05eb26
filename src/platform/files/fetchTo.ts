import { settings } from '@/config/settings';
import { RESUME_WAITS_MS, STALL_TIMEOUT_MS } from '@/config/timings';
import { looksLikeAudio } from '@/lib/audioSignature';
import { debugLog, loggableError, redactUrl } from '@/lib/log';
import type {
  DownloadFiles,
  ProgressCallback,
  ResponseHead,
  TransferResult,
} from './DownloadFiles';
import { loggedHeaders, TransferError } from './transfer';

/** How a transfer ended: the file in place, given up, refused for want of space, or stopped by the listener. */
export type FetchOutcome = 'complete' | 'failed' | 'no_space' | 'cancelled';

export interface FetchOptions {
  /** Waits between tries. */
  wait: (ms: number) => Promise<void>;
  stallMs?: number;
  resumeWaits?: readonly number[];
  /** Aborting stops the transfer for good: the part file goes, nothing is tried again. */
  cancel?: AbortSignal;
  /** The largest file kept (the deployment's setting by default). */
  maxBytes?: number;
}

/** Only headers of the allow-list, whose values carry no credential. */
export function loggableHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .filter(([name]) => (loggedHeaders as readonly string[]).includes(name.toLowerCase()))
    .map(([name, value]) => `${name.toLowerCase()}: ${value}`)
    .join('; ');
}

/** A type a recording may come as: audio, or bytes of no named kind. */
export function isAudioType(contentType: string | undefined): boolean {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return type.startsWith('audio/') || type === 'application/octet-stream';
}

/** An answer the download manager will not keep; trying again cannot help. */
class Refusal extends Error {
  constructor(
    readonly outcome: FetchOutcome,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** An answer with no recording in it: anything but a 2xx with content. */
function isEmptyAnswer(status: number): boolean {
  return status < 200 || status > 299 || status === 204;
}

/** Refuses what is not a recording, and a file that would not fit. */
function check(head: ResponseHead, free: number | null, offset: number): void {
  if (isEmptyAnswer(head.status)) return;
  if (!isAudioType(head.headers['content-type'])) {
    throw new Refusal(
      'failed',
      `the server sent ${head.headers['content-type'] ?? 'no type'}, not audio`,
    );
  }
  if (head.totalBytes === 0) throw new Refusal('failed', 'the server sent an empty file');
  if (free !== null && head.totalBytes > 0 && head.totalBytes - offset > free) {
    throw new Refusal('no_space', `${head.totalBytes} bytes do not fit in ${free}`);
  }
}

/** Refuses a file whose first bytes are not those of an audio file (an error page, zeros). */
function refuseUnlessAudio(bytes: Uint8Array): void {
  if (!looksLikeAudio(bytes)) {
    throw new Refusal('failed', 'the file does not begin as audio does');
  }
}

async function deleteQuietly(client: DownloadFiles, path: string): Promise<void> {
  await client.deleteFile(path).catch((error) => {
    debugLog(`could not delete ${path}: ${loggableError(error)}`);
  });
}

/**
 * A finished answer: 'again' when the piece asked for is not there (the file
 * changed, or the part was whole) and a fresh start may help; 'whole' when
 * the file is complete. Throws a refusal, or a transfer error to go on from.
 */
function settle(result: TransferResult, free: number | null, mayRetry: boolean): 'again' | 'whole' {
  debugLog(
    `response ${result.status} from ${redactUrl(result.finalUrl)} headers: ${loggableHeaders(result.headers)}`,
  );
  if (result.status === 416 && mayRetry) return 'again';
  if (isEmptyAnswer(result.status)) {
    throw new Refusal('failed', `the server answered ${result.status}`);
  }
  check(result, free, 0);
  if (result.bytesWritten <= 0) throw new Refusal('failed', 'the server sent no bytes');
  if (result.totalBytes >= 0 && result.bytesWritten !== result.totalBytes) {
    throw new TransferError(`wrote ${result.bytesWritten} of ${result.totalBytes} bytes`, {
      bytesInFile: result.bytesWritten < result.totalBytes ? result.bytesWritten : 0,
      retry: true,
      validator: result.validator,
    });
  }
  return 'whole';
}

/**
 * One try's stall clock: every sign of life starts it again; running out
 * aborts the try, and so does the listener's `cancel`.
 */
function stallClock(stallMs: number, cancel?: AbortSignal) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let moved = false;
  const stopNow = () => controller.abort();
  cancel?.addEventListener('abort', stopNow, { once: true });
  return {
    signal: controller.signal,
    /** The server answered, or sent bytes (`bytes`). */
    feed(bytes = false) {
      moved ||= bytes;
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), stallMs);
    },
    stop: () => {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', stopNow);
    },
    /** The clock ran out before a single byte came. */
    get silent() {
      return controller.signal.aborted && !moved;
    },
  };
}

/**
 * Fetches `url` into a part file beside `destination` and moves it there
 * once the server answered with audio and the whole body is written. A
 * connection that drops or stalls goes on from the bytes written, with a
 * Range request, a few times with growing waits. When it does not end
 * complete, nothing is left behind.
 */
export async function fetchTo(
  client: DownloadFiles,
  destination: string,
  url: string,
  onProgress: ProgressCallback,
  {
    wait,
    stallMs = STALL_TIMEOUT_MS,
    resumeWaits = RESUME_WAITS_MS,
    maxBytes = settings.downloadMaxBytes,
    cancel,
  }: FetchOptions,
): Promise<FetchOutcome> {
  const part = `${destination}.part`;
  if (cancel?.aborted) return 'cancelled';
  const free = await client.freeBytes().catch(() => null);
  let offset = 0;
  let validator: string | undefined;
  // The whole length the first answer gave: a resumed answer of another length is another file.
  let total: number | undefined;
  for (let tries = 0; ; tries++) {
    const clock = stallClock(stallMs, cancel);
    const mayRetry = tries < resumeWaits.length;
    clock.feed();
    try {
      const result = await client.download(
        url,
        part,
        (received, total) => {
          clock.feed(true);
          onProgress(received, total);
        },
        {
          offset,
          validator,
          totalBytes: offset > 0 ? total : undefined,
          maxBytes,
          onFirstBytes: refuseUnlessAudio,
          signal: clock.signal,
          onResponse: (head) => {
            clock.feed();
            if (!head.resumed && head.totalBytes >= 0) total = head.totalBytes;
            check(head, free, offset);
          },
        },
      );
      if (settle(result, free, mayRetry) === 'again') {
        await deleteQuietly(client, part);
        offset = 0;
        validator = undefined;
        total = undefined;
        continue;
      }
      if (cancel?.aborted) throw new Error('stopped by the listener');
      await client.move(part, destination);
      return 'complete';
    } catch (error) {
      if (cancel?.aborted) {
        debugLog(`transfer of ${redactUrl(url)} stopped by the listener`);
        await deleteQuietly(client, part);
        return 'cancelled';
      }
      // A server that sent nothing at all in the wait is not asked again:
      // the listener hears of it after the wait, not after four of them.
      const retry =
        error instanceof TransferError && error.details.retry && !clock.silent && mayRetry;
      debugLog(
        `transfer of ${redactUrl(url)} failed: ${loggableError(error)}${retry ? '; going on' : ''}`,
      );
      if (retry) {
        offset = error.details.bytesInFile;
        validator = error.details.validator ?? validator;
        if (total === undefined && (error.details.totalBytes ?? -1) >= 0) {
          total = error.details.totalBytes;
        }
        if (offset === 0) {
          // Afresh: whatever the first answer said no longer binds the next one.
          validator = undefined;
          total = undefined;
          await deleteQuietly(client, part);
        }
        clock.stop();
        await wait(resumeWaits[tries]);
        if (cancel?.aborted) {
          await deleteQuietly(client, part);
          return 'cancelled';
        }
        continue;
      }
      await deleteQuietly(client, part);
      if (error instanceof TransferError && error.details.noRoom) return 'no_space';
      return error instanceof Refusal ? error.outcome : 'failed';
    } finally {
      clock.stop();
    }
  }
}
