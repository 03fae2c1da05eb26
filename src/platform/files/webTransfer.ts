// The steps of one transfer in the browser: the request, what its answer
// says, and the body streamed into a file of the private file system.
import { opfsFile } from '../opfs';
import { isNoRoomError, TransferError } from './transfer';
import type { ProgressCallback, ResponseHead, TransferOptions } from './DownloadFiles';

export function announcedLength(response: Response): number {
  // A compressed body arrives decoded, so its announced length says nothing
  // about the bytes we write (the browser itself checks the compressed length).
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text);
}

/** "bytes 100-199/200" → { start: 100, total: 200 }; total -1 for "*". */
export function parseContentRange(value: string | null): { start: number; total: number } | null {
  const match = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? -1 : Number(match[3]) };
}

/**
 * How many bytes of a body may be in memory at once, read and not yet
 * written, before reading waits for the disk: room for the next batch to
 * arrive while the last one is written, so a slow disk does not stall the
 * connection, and no more than the browser itself keeps for a plain download.
 */
const HELD_BYTES = 4 * 1024 * 1024;

/**
 * The size of the buffers a body is read into, where the browser lets the
 * app hand it its own (a byte stream): a few of them, used over and over,
 * hold the whole transfer. Without them each read is a fresh buffer of
 * whatever the network had ready, up to megabytes.
 */
const PIECE_BYTES = 256 * 1024;

/** How many of a file's first bytes are looked at before the rest is kept. */
const FIRST_BYTES = 16;

export function tooLarge(maxBytes: number): TransferError {
  return new TransferError(`the file is larger than ${maxBytes} bytes`, {
    bytesInFile: 0,
    retry: false,
    tooLarge: true,
  });
}

/** The disk refused: no room (a quota error), or another failure; nothing to retry either way. */
export function diskError(error: unknown, bytesInFile: number): TransferError {
  return new TransferError(`the file could not be written: ${String(error)}`, {
    bytesInFile,
    retry: false,
    noRoom: isNoRoomError(error),
    cause: error,
  });
}

/**
 * True when a resumed answer is of another file than the first part: another
 * whole length, or another validator of the kind the first answer gave.
 */
function changedSince(
  response: Response,
  range: { total: number } | null,
  validator: string | undefined,
  firstTotal: number | undefined,
): boolean {
  if (firstTotal !== undefined && firstTotal >= 0 && range && range.total >= 0) {
    if (range.total !== firstTotal) return true;
  }
  if (!validator) return false;
  const isTag = validator.startsWith('"') || validator.startsWith('W/');
  const now = response.headers.get(isTag ? 'etag' : 'last-modified');
  return now !== null && now !== validator;
}

/** The GET, with a Range (and If-Range) when going on from `offset`. */
export async function ask(
  url: string,
  { offset = 0, validator, signal }: TransferOptions,
): Promise<Response> {
  const headers: Record<string, string> = {};
  if (offset > 0) {
    headers.Range = `bytes=${offset}-`;
    if (validator) headers['If-Range'] = validator;
  }
  try {
    // Redirects are followed as the audio element follows them for streaming.
    return await fetch(url, { redirect: 'follow', cache: 'no-store', headers, signal });
  } catch (error) {
    throw new TransferError(`no answer: ${String(error)}`, {
      bytesInFile: offset,
      retry: true,
      validator,
      cause: error,
    });
  }
}

/** What the answer says; refuses a piece that is not the one asked for, or of a changed file. */
export function headOf(
  response: Response,
  url: string,
  { offset = 0, validator, totalBytes: firstTotal }: TransferOptions,
): ResponseHead {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  const range = parseContentRange(response.headers.get('content-range'));
  const resumed = response.status === 206 && offset > 0;
  const refuse = (message: string) => {
    void response.body?.cancel().catch(() => undefined);
    return new TransferError(message, { bytesInFile: 0, retry: true });
  };
  // Another piece than the one asked for: nothing of it can be used.
  if (response.status === 206 && range?.start !== (resumed ? offset : 0)) {
    throw refuse('the server sent another part of the file');
  }
  // A server that ignores If-Range (or a file with no validator) sends the
  // rest of another file: spliced onto this one's start, it would be neither.
  if (resumed && changedSince(response, range, validator, firstTotal)) {
    throw refuse('the file changed on the server since the first part');
  }
  return {
    status: response.status,
    headers,
    totalBytes: response.status === 206 ? (range?.total ?? -1) : announcedLength(response),
    finalUrl: response.url || url,
    resumed,
    validator: headers.etag ?? headers['last-modified'],
  };
}

/**
 * The file's writable. Bytes go to its swap file; the file takes them on
 * close. With `offset`, the bytes go on after those already there; else the
 * answer replaces the file.
 */
export async function openWritable(
  path: string,
  offset: number,
): Promise<FileSystemWritableFileStream> {
  const handle = await opfsFile(path, { create: true });
  const writable = await handle.createWritable({ keepExistingData: offset > 0 });
  if (offset > 0) {
    await writable.truncate(offset);
    await writable.seek(offset);
  }
  return writable;
}

/** Looks at a file's first bytes once, as the chunks arrive. */
class FileStart {
  private bytes: Uint8Array | null;

  constructor(private readonly look: ((bytes: Uint8Array) => void) | undefined) {
    this.bytes = look ? new Uint8Array(0) : null;
  }

  /** Takes a chunk; throws the refusal of the look. */
  add(chunk: Uint8Array): void {
    if (!this.bytes) return;
    const joined = new Uint8Array(this.bytes.byteLength + chunk.byteLength);
    joined.set(this.bytes);
    joined.set(chunk, this.bytes.byteLength);
    this.bytes = joined;
    if (joined.byteLength >= FIRST_BYTES) this.end();
  }

  /** The body ended: a file shorter than the bytes looked at is looked at whole. */
  end(): void {
    const bytes = this.bytes;
    this.bytes = null;
    if (bytes) this.look!(bytes.subarray(0, FIRST_BYTES));
  }
}

/**
 * A response body read as fast as it arrives, into memory until it is
 * written. A broken connection errors the stream, and a stream that errors
 * drops every chunk it still holds unread: so the body is read from the
 * moment the answer comes, never waiting on the file being opened or on the
 * disk, and the chunks read before the break are all kept. Memory is short
 * on the phones the app is for: a chunk counts as held from its read until
 * the writer gives it back written, and past a few megabytes held, reading
 * waits for the disk. Where the body is a byte stream it is read into a few
 * buffers of the app's own, each read again into once its bytes are on disk.
 */
export class EagerBody {
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  /** Bytes in memory: read and not yet given back written. */
  private held = 0;
  /** Buffers whose bytes are on disk, for the next reads. */
  private readonly spare: ArrayBuffer[] = [];
  private readonly reader: { cancel(): Promise<void> };
  private readonly read: () => Promise<ReadableStreamReadResult<Uint8Array<ArrayBuffer>>>;
  private readonly ownBuffers: boolean;
  private ended = false;
  private stopped = false;
  private failure: { error: unknown } | null = null;
  private wake: (() => void) | null = null;
  private drained: (() => void) | null = null;

  constructor(stream: ReadableStream<Uint8Array<ArrayBuffer>>) {
    let own: ReadableStreamBYOBReader | null = null;
    try {
      own = stream.getReader({ mode: 'byob' });
    } catch {
      // Not a byte stream: the browser picks the buffers.
    }
    this.ownBuffers = own !== null;
    if (own) {
      this.reader = own;
      this.read = () => own.read(new Uint8Array(this.spare.pop() ?? new ArrayBuffer(PIECE_BYTES)));
    } else {
      const reader = stream.getReader();
      this.reader = reader;
      this.read = () => reader.read();
    }
    void this.run();
  }

  /** What a chunk holds in memory: its whole buffer when the buffer is ours. */
  private cost(chunk: Uint8Array<ArrayBuffer>): number {
    return this.ownBuffers ? chunk.buffer.byteLength : chunk.byteLength;
  }

  /** True while one more read could take the held bytes past the limit. */
  private full(): boolean {
    // A read into the browser's buffer may bring any size: it waits only once the limit is reached.
    return this.held + (this.ownBuffers ? PIECE_BYTES : 1) > HELD_BYTES;
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        while (this.full() && !this.stopped) {
          await new Promise<void>((resolve) => (this.drained = resolve));
        }
        if (this.stopped) break;
        const { done, value } = await this.read();
        if (done) break;
        this.chunks.push(value);
        this.held += this.cost(value);
        this.wake?.();
      }
    } catch (error) {
      this.failure = { error };
    } finally {
      this.ended = true;
      this.wake?.();
    }
  }

  /**
   * Every chunk read and not yet taken (at least one, waiting for it), or
   * null at the end; the stream's error once every chunk read before it is taken.
   */
  async next(): Promise<Uint8Array<ArrayBuffer>[] | null> {
    while (this.chunks.length === 0) {
      if (this.ended) {
        if (this.failure) throw this.failure.error;
        return null;
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = null;
    }
    return this.chunks.splice(0);
  }

  /** Gives back a chunk taken with `next` once its bytes are written: its memory may be read into again. */
  written(chunk: Uint8Array<ArrayBuffer>): void {
    if (this.stopped) return;
    this.held -= this.cost(chunk);
    if (this.ownBuffers) this.spare.push(chunk.buffer);
    if (!this.full()) this.drained?.();
  }

  /** Stops the transfer; what was read and not taken goes. */
  async cancel(): Promise<void> {
    this.stopped = true;
    this.chunks.length = 0;
    this.spare.length = 0;
    this.held = 0;
    this.drained?.();
    await this.reader.cancel().catch(() => undefined);
  }
}

/**
 * Streams the body into the writable, one write in flight at a time while
 * the body goes on arriving; the bytes in the file at the end. A refusal (too large, not
 * what was wanted, another length than announced) and a disk failure leave
 * the file as it was; a broken connection keeps what arrived, for a Range
 * request to go on from.
 */
export async function pump(
  body: EagerBody,
  writable: FileSystemWritableFileStream,
  head: ResponseHead,
  onProgress: ProgressCallback,
  { offset = 0, maxBytes, onFirstBytes }: TransferOptions,
): Promise<number> {
  let bytesWritten = head.resumed ? offset : 0;
  let writing: Promise<void> = Promise.resolve();
  let diskFailure: unknown = null;
  let refusal: unknown = null;
  const refused = (error: unknown) => {
    refusal = error;
    return error;
  };
  const look = head.resumed ? undefined : onFirstBytes;
  const start = new FileStart(
    look &&
      ((bytes) => {
        try {
          look(bytes);
        } catch (error) {
          throw refused(error);
        }
      }),
  );
  const onDisk = (error: unknown) => {
    diskFailure = error;
    throw error;
  };
  try {
    for (;;) {
      // What came while the disk was busy goes in one write: each write has
      // a cost of its own, that of a few hundred kilobytes of bytes.
      await writing;
      const chunks = await body.next();
      if (chunks === null) break;
      const bytes = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
      if (maxBytes !== undefined && bytesWritten + bytes > maxBytes) {
        throw refused(tooLarge(maxBytes));
      }
      for (const chunk of chunks) start.add(chunk);
      const data = chunks.length === 1 ? chunks[0] : new Blob(chunks);
      writing = writable
        .write(data)
        .then(() => chunks.forEach((chunk) => body.written(chunk)), onDisk);
      bytesWritten += bytes;
      onProgress(bytesWritten, head.totalBytes);
    }
    start.end();
    await writing;
    // Past its announced length the file is not the one announced; short of it,
    // the body broke off (handled below as a drop, kept to go on from).
    if (head.totalBytes >= 0 && bytesWritten > head.totalBytes) {
      throw refused(
        new TransferError(
          `the file ends at ${bytesWritten} bytes, not the ${head.totalBytes} announced`,
          { bytesInFile: 0, retry: true },
        ),
      );
    }
    await writable.close().catch(onDisk);
  } catch (error) {
    await body.cancel();
    await writing.catch(() => undefined);
    if (refusal || diskFailure) {
      await writable.abort().catch(() => undefined);
      throw refusal ?? diskError(diskFailure, 0);
    }
    let kept = bytesWritten;
    await writable.close().catch(async () => {
      kept = 0;
      await writable.abort().catch(() => undefined);
    });
    throw new TransferError(`the transfer broke off: ${String(error)}`, {
      bytesInFile: kept,
      retry: true,
      totalBytes: head.totalBytes,
      validator: head.validator,
      cause: error,
    });
  }
  if (head.totalBytes >= 0 && bytesWritten < head.totalBytes) {
    throw new TransferError(`the body ended at ${bytesWritten} of ${head.totalBytes} bytes`, {
      bytesInFile: bytesWritten,
      retry: true,
      totalBytes: head.totalBytes,
      validator: head.validator,
    });
  }
  return bytesWritten;
}
