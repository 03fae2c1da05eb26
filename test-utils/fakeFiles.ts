import {
  TransferError,
  type DeleteOutcome,
  type DownloadFiles,
  type Held,
  type ProgressCallback,
  type ResponseHead,
  type StorageFigures,
  type TransferOptions,
  type TransferResult,
} from '@/platform/files';

/** How the fake network answers one address. */
export interface FakeAnswer {
  status?: number;
  body?: string;
  /** The announced length: the body's by default, null for none. */
  length?: number | null;
  /** The connection drops when the body reaches this many bytes… */
  breakAfter?: number;
  /** …in this many requests (every one by default). */
  breaks?: number;
  /** Whether the server honours a Range request (it does by default). */
  range?: boolean;
  /** The Content-Type; audio/mpeg by default. */
  type?: string | null;
  /** The address the answer came from after redirects. */
  finalUrl?: string;
  /** The server accepts and never answers. */
  hang?: boolean;
  headers?: Record<string, string>;
}

/** What the windows of one device share: the folder, the network and the transfers under way. */
class SharedDevice {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly answers = new Map<string, FakeAnswer>();
  readonly transfers = new Set<string>();
}

/**
 * Download files in memory: a folder of text files, and a network whose
 * answers a test sets per address. Transfers can be held half-way.
 */
export class FakeDownloadFiles implements DownloadFiles {
  directory = '/data/app/documents/downloads';
  readonly requests: string[] = [];
  /** The offset of each request (0 for none). */
  readonly offsets: number[] = [];
  failDirectory = false;
  failDeletes = false;
  /** Paths whose deletion the platform refuses ("Name is not allowed"). */
  readonly refusedNames = new Set<string>();
  /** Writes of file bytes fail as on a full disk. */
  diskFull = false;
  /** The space left on the device; null when the platform does not say. */
  spaceLeft: number | null = null;
  keepRequests = 0;
  private readonly gates = new Map<string, Promise<void>>();

  constructor(private readonly device: SharedDevice = new SharedDevice()) {}

  get files(): Map<string, string> {
    return this.device.files;
  }

  get folders(): Set<string> {
    return this.device.folders;
  }

  get answers(): Map<string, FakeAnswer> {
    return this.device.answers;
  }

  /** A second window of the app over the same files and network. */
  otherTab(): FakeDownloadFiles {
    const tab = new FakeDownloadFiles(this.device);
    tab.directory = this.directory;
    return tab;
  }

  serve(url: string, answer: FakeAnswer = {}): this {
    this.device.answers.set(url, answer);
    return this;
  }

  /** Transfers of `url` stop after their first chunk until the returned function is called. */
  hold(url: string): () => void {
    let release!: () => void;
    this.gates.set(
      url,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.gates.delete(url);
      release();
    };
  }

  /** Names in the download folder, sorted. */
  names(): string[] {
    const prefix = `${this.directory}/`;
    return [...this.device.files.keys(), ...this.device.folders]
      .filter((path) => path.startsWith(prefix))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  async downloadDirectory(): Promise<string> {
    if (this.failDirectory) throw new Error('no download folder on this device');
    return this.directory;
  }

  async download(
    url: string,
    path: string,
    onProgress: ProgressCallback,
    { offset = 0, onResponse, signal }: TransferOptions = {},
  ): Promise<TransferResult> {
    const nth = this.requests.filter((r) => r === url).length;
    this.requests.push(url);
    this.offsets.push(offset);
    const answer = this.device.answers.get(url);
    if (!answer) {
      throw new TransferError(`connection refused: ${url}`, { bytesInFile: 0, retry: true });
    }
    if (answer.hang) {
      await new Promise<void>((_, reject) => {
        const stop = () =>
          reject(
            new TransferError('no answer before the wait ran out', {
              bytesInFile: offset,
              retry: true,
            }),
          );
        if (signal?.aborted) stop();
        signal?.addEventListener('abort', stop, { once: true });
      });
    }
    const status = answer.status ?? 200;
    const body = answer.body ?? 'ID3 audio bytes';
    const ranged = offset > 0 && (answer.range ?? true) && status === 200;
    const start = ranged ? offset : 0;
    const totalBytes = answer.length === null ? -1 : (answer.length ?? body.length);
    const type = answer.type === undefined ? 'audio/mpeg' : answer.type;
    const headers: Record<string, string> = {
      ...(type === null ? {} : { 'content-type': type }),
      ...(totalBytes >= 0 ? { 'content-length': String(totalBytes - start) } : {}),
      ...(ranged ? { 'content-range': `bytes ${start}-${body.length - 1}/${totalBytes}` } : {}),
      etag: '"v1"',
      ...answer.headers,
    };
    const head: ResponseHead = {
      status: ranged ? 206 : status,
      headers,
      totalBytes,
      finalUrl: answer.finalUrl ?? url,
      resumed: ranged,
      validator: '"v1"',
    };
    if (status < 200 || status > 299 || status === 204) return { ...head, bytesWritten: 0 };
    onResponse?.(head);
    if (this.diskFull) {
      throw new TransferError('QuotaExceededError: the quota has been exceeded', {
        bytesInFile: 0,
        retry: false,
        noRoom: true,
      });
    }
    const breaksNow = answer.breakAfter !== undefined && nth < (answer.breaks ?? Infinity);
    const end = breaksNow ? Math.min(body.length, answer.breakAfter!) : body.length;
    const kept = ranged ? (this.device.files.get(path) ?? '').slice(0, start) : '';
    this.device.files.set(path, kept);
    const chunk = Math.max(1, Math.ceil(body.length / 4));
    let written = start;
    while (written < end) {
      written = Math.min(end, written + chunk);
      this.device.files.set(path, kept + body.slice(start, written));
      onProgress(written, totalBytes);
      await Promise.resolve();
      const gate = this.gates.get(url);
      if (gate) await gate;
      if (signal?.aborted) {
        throw new TransferError('stopped', {
          bytesInFile: written,
          retry: true,
          validator: '"v1"',
        });
      }
    }
    if (breaksNow) {
      throw new TransferError('connection reset by peer', {
        bytesInFile: written,
        retry: true,
        validator: '"v1"',
      });
    }
    return { ...head, bytesWritten: written };
  }

  async exists(path: string): Promise<boolean> {
    return this.device.files.has(path) || this.device.folders.has(path);
  }

  async move(from: string, to: string): Promise<void> {
    const text = this.device.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    if (await this.exists(to)) throw new Error(`something is already at ${to}`);
    this.device.files.delete(from);
    this.device.files.set(to, text);
  }

  async deleteFile(path: string): Promise<DeleteOutcome> {
    if (this.failDeletes) throw new Error(`permission denied: ${path}`);
    if (this.refusedNames.has(path)) throw new TypeError('Name is not allowed.');
    if (this.device.folders.has(path)) return 'not-a-file';
    return this.device.files.delete(path) ? 'deleted' : 'missing';
  }

  async list(): Promise<string[]> {
    return this.names();
  }

  async resolve(path: string): Promise<string | null> {
    if (this.device.files.has(path)) return path;
    const name = path.split('/').filter(Boolean).pop();
    const moved = `${this.directory}/${name}`;
    return name && this.device.files.has(moved) ? moved : null;
  }

  async storage(): Promise<StorageFigures> {
    let downloadsBytes = 0;
    const fileBytes: Record<string, number> = {};
    for (const name of this.names()) {
      const size = this.device.files.get(`${this.directory}/${name}`)?.length ?? 0;
      fileBytes[name] = size;
      downloadsBytes += size;
    }
    return { downloadsBytes, freeBytes: this.spaceLeft, fileBytes };
  }

  async freeBytes(): Promise<number | null> {
    return this.spaceLeft;
  }

  async keepStorage(): Promise<boolean> {
    this.keepRequests++;
    return true;
  }

  async holdTransfer<T>(path: string, task: () => Promise<T>): Promise<Held<T>> {
    if (this.device.transfers.has(path)) return { held: false };
    this.device.transfers.add(path);
    try {
      return { held: true, value: await task() };
    } finally {
      this.device.transfers.delete(path);
    }
  }

  async transfersUnderWay(): Promise<string[]> {
    return [...this.device.transfers];
  }
}
