import type {
  DeleteOutcome,
  DownloadFiles,
  ProgressCallback,
  TransferResult,
} from '@/platform/files';

/** How the fake network answers one address. */
export interface FakeAnswer {
  status?: number;
  body?: string;
  /** The announced length: the body's by default, null for none. */
  length?: number | null;
  /** The connection drops after this many bytes of the body. */
  breakAfter?: number;
  headers?: Record<string, string>;
}

/**
 * Download files in memory: a folder of text files, and a network whose
 * answers a test sets per address. Transfers can be held half-way.
 */
export class FakeDownloadFiles implements DownloadFiles {
  directory = '/data/app/documents/downloads';
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly answers = new Map<string, FakeAnswer>();
  readonly requests: string[] = [];
  failDirectory = false;
  failDeletes = false;
  private readonly gates = new Map<string, Promise<void>>();

  serve(url: string, answer: FakeAnswer = {}): this {
    this.answers.set(url, answer);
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
    return [...this.files.keys(), ...this.folders]
      .filter((path) => path.startsWith(prefix))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  async downloadDirectory(): Promise<string> {
    if (this.failDirectory) throw new Error('no download folder on this device');
    return this.directory;
  }

  async download(url: string, path: string, onProgress: ProgressCallback): Promise<TransferResult> {
    this.requests.push(url);
    const answer = this.answers.get(url);
    if (!answer) throw new Error(`connection refused: ${url}`);
    const status = answer.status ?? 200;
    const body = answer.body ?? 'ID3 audio bytes';
    const totalBytes = answer.length === null ? -1 : (answer.length ?? body.length);
    const headers = {
      'content-type': 'audio/mpeg',
      ...(totalBytes >= 0 ? { 'content-length': String(totalBytes) } : {}),
      ...answer.headers,
    };
    if (status < 200 || status > 299) return { status, headers, bytesWritten: 0, totalBytes };
    this.files.set(path, '');
    const end = Math.min(body.length, answer.breakAfter ?? body.length);
    const chunk = Math.max(1, Math.ceil(body.length / 4));
    let written = 0;
    while (written < end) {
      written = Math.min(end, written + chunk);
      this.files.set(path, body.slice(0, written));
      onProgress(written, totalBytes);
      await Promise.resolve();
      const gate = this.gates.get(url);
      if (gate) await gate;
    }
    if (answer.breakAfter !== undefined) throw new Error('connection reset by peer');
    return { status, headers, bytesWritten: written, totalBytes };
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(path);
  }

  async move(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    if (await this.exists(to)) throw new Error(`something is already at ${to}`);
    this.files.delete(from);
    this.files.set(to, text);
  }

  async deleteFile(path: string): Promise<DeleteOutcome> {
    if (this.failDeletes) throw new Error(`permission denied: ${path}`);
    if (this.folders.has(path)) return 'not-a-file';
    return this.files.delete(path) ? 'deleted' : 'missing';
  }
}
