import { debugLog, loggableError } from '@/lib/log';
import type { Track } from '@/models/Track';
import type { DownloadFiles } from '@/platform/files';
import type { StoredRecordList } from './storedRecords';

/** Splits a "/"-path into its names; null when it holds "." or ".." or is not absolute. */
function plainParts(path: string): string[] | null {
  if (!path.startsWith('/')) return null;
  const parts = path.split('/').filter((part) => part !== '');
  return parts.some((part) => part === '.' || part === '..') ? null : parts;
}

/** True when `path` names an entry directly inside `directory`, nothing deeper and nothing else. */
export function isDirectlyInside(path: string, directory: string): boolean {
  const inside = plainParts(path);
  const dir = plainParts(directory);
  if (!inside || !dir || inside.length !== dir.length + 1) return false;
  return dir.every((part, i) => inside[i] === part);
}

/**
 * The download folder against the list of downloads: where each record's
 * file is now, the names claimed for transfers (for every window of the
 * app), the clean-up at start and the deletion of files.
 */
export class DownloadFolder {
  // Destinations of transfers still under way, so two never share a file.
  private readonly reserved = new Set<string>();
  // Where a record's file is now, when its stored path went stale.
  private readonly moved = new Map<Track, string>();

  constructor(
    private readonly client: DownloadFiles,
    private readonly list: StoredRecordList<Track>,
  ) {}

  /** Where the record's file is now. */
  pathOf(record: Track): string | undefined {
    return this.moved.get(record) ?? record.localPath;
  }

  /**
   * At start: a record whose file is gone is dropped, a file (or a part file
   * left by an app that was closed mid-download) that no record names is
   * deleted. Files another window is writing are left alone.
   */
  async reconcile(): Promise<void> {
    const client = this.client;
    const directory = await client.downloadDirectory();
    const gone: Track[] = [];
    for (const record of this.list.records) {
      if (!record.localPath) {
        gone.push(record);
        continue;
      }
      const at = await client.resolve(record.localPath).catch(() => undefined);
      if (at === null) gone.push(record);
      else if (at && at !== record.localPath) this.moved.set(record, at);
    }
    if (gone.length > 0) {
      debugLog(`${gone.length} downloads had lost their files; dropped their records`);
      await this.list.change({ kind: 'remove', records: gone });
    }
    await this.list.inspect(async (records) => {
      const named = new Set<string>(this.moved.values());
      for (const record of records) if (record.localPath) named.add(record.localPath);
      const busy = new Set([...(await client.transfersUnderWay()), ...this.reserved]);
      for (const name of await client.list()) {
        const path = `${directory}/${name}`;
        const owner = path.endsWith('.part') ? path.slice(0, -'.part'.length) : path;
        if (busy.has(owner) || named.has(path)) continue;
        if (!(await client.exists(path))) continue;
        const outcome = await client.deleteFile(path).catch(() => 'refused');
        if (outcome === 'deleted') debugLog(`deleted ${name}: no download names it`);
      }
    });
  }

  /**
   * Runs `task` on `base`, or `base-2`, `base-3`, … : the first name that no
   * file, record or transfer (of any window of the app) uses, claimed for
   * the whole transfer.
   */
  async claimAndFetch<R>(base: string, task: (path: string) => Promise<R>): Promise<R> {
    const client = this.client;
    for (let n = 1; ; n++) {
      const candidate = n === 1 ? base : `${base}-${n}`;
      if (this.reserved.has(candidate)) continue;
      if (this.list.records.some((song) => song.localPath === candidate)) continue;
      // Reserved before the look, so a download starting meanwhile skips it.
      this.reserved.add(candidate);
      try {
        const claim = await client.holdTransfer(candidate, async () => {
          if ((await client.exists(candidate)) || (await client.exists(`${candidate}.part`))) {
            return null;
          }
          debugLog(`download destination: ${candidate}`);
          return { value: await task(candidate) };
        });
        if (claim.held && claim.value !== null) return claim.value.value;
      } finally {
        this.reserved.delete(candidate);
      }
    }
  }

  /**
   * Deletes the records' files. Only a file directly in the download folder
   * is ever deleted; a record whose file is gone, whose path points
   * elsewhere, or whose file the platform refuses to delete, is only logged.
   */
  async deleteFiles(records: readonly Track[]): Promise<void> {
    const directory = await this.client.downloadDirectory().catch(() => null);
    for (const record of records) {
      const path = this.pathOf(record);
      if (!path || !directory || !isDirectlyInside(path, directory)) {
        debugLog(
          `download of track ${record.id} has no file in the download folder; dropped the record only`,
        );
        continue;
      }
      try {
        const outcome = await this.client.deleteFile(path);
        if (outcome !== 'deleted') {
          debugLog(`download of track ${record.id}: ${outcome} at ${path}; dropped the record`);
        }
      } catch (error) {
        // A file the platform refuses to delete must not keep its record for ever.
        debugLog(
          `the file of track ${record.id} could not be deleted (${loggableError(error)}); dropped the record`,
        );
      }
    }
  }

  async deleteQuietly(path: string): Promise<void> {
    await this.client.deleteFile(path).catch((error) => {
      debugLog(`could not delete ${path}: ${loggableError(error)}`);
    });
  }
}
