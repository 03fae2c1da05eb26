import { setLogSink } from '@/lib/log';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { FakeDownloadFiles } from './fakeFiles';
import { FakeStoreFiles, fakeStores, flushPromises } from './fakes';
import { FakeScreen } from './fakeScreen';
import { track } from './fixtures';

export const DOWNLOAD_STORE = 'TrackLocalDownloadStorageSearch';

/** A clock stopped at 2 January 2026, h:m:s. */
export const at = (h: number, m: number, s: number) => () => new Date(2026, 0, 2, h, m, s);

/** A download manager over fake files and stores, started at 09:05:03, that never waits. */
export function downloadManager({
  files = new FakeDownloadFiles(),
  storeFiles = new FakeStoreFiles(),
  now = at(9, 5, 3),
  stallMs,
}: {
  files?: FakeDownloadFiles;
  storeFiles?: FakeStoreFiles;
  now?: () => Date;
  stallMs?: number;
} = {}) {
  const provider = new DownloadProvider({
    files,
    stores: fakeStores(storeFiles).opener,
    now,
    stallMs,
    wait: () => Promise.resolve(),
  });
  return { provider, files, storeFiles, screen: new FakeScreen() };
}

/** The list of downloads as the store file holds it. */
export function storedList(storeFiles: FakeStoreFiles) {
  return (storeFiles.json(DOWNLOAD_STORE) as { TrackDownloadList?: unknown[] } | undefined)
    ?.TrackDownloadList;
}

/** A download manager that has downloaded the tracks of these ids. */
export async function withDownloads(...ids: number[]) {
  const context = downloadManager();
  await context.provider.loading;
  for (const id of ids) {
    const song = track(id);
    context.files.serve(song.url!, { body: `recording ${id}` });
    await context.provider.downloadAudio(song, context.screen);
  }
  await flushPromises(20);
  return context;
}

/** The debug log of each test, from its start. */
export function recordedLog(): string[] {
  const log: string[] = [];
  beforeEach(() => {
    log.length = 0;
    setLogSink((line) => log.push(line));
  });
  afterEach(() => setLogSink(() => undefined));
  return log;
}
