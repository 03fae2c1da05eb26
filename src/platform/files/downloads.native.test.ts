// The phones' download files against expo-file-system's API, mocked at the
// module boundary: no device runs here. The mock keeps a folder of files by
// path and lets each test script what the platform's download client does.

import { FakeScreen, fakeStores } from '../../../test-utils';
import { track } from '../../../test-utils/fixtures';
import { setLogSink } from '@/lib/log';
import { DownloadProvider } from '../../providers/DownloadProvider';
import { NativeDownloadFiles } from './downloads.native';

/**
 * Checks NativeDownloadFiles, alone or under a DownloadProvider, against an in-memory replacement
 * for Expo's file API. A test that transfers anything assigns mockState.script; the mocked
 * createDownloadResumable calls that script for a fresh start and for a resume alike. The script
 * puts sizes into mockDisk through writes, may report progress, and then returns a response,
 * returns undefined as a paused call does, or throws. The code under test reads the same map back
 * through MockFile, so its length checks see exactly what the script wrote. Assertions look at
 * what is left on the disk, the tasks created, the toasts and the log.
 */
type Script = (call: {
  url: string;
  uri: string;
  resumeData?: string;
  progress: (written: number, expected: number) => void;
}) => Promise<
  { status: number; headers: Record<string, string>; mimeType: string | null } | undefined
>;

const mockDisk = new Map<string, number>();
/**
 * First bytes by path, for a test that cares what a file starts with; a path absent here reads as
 * the default in open().
 */
const mockHeads = new Map<string, number[]>();
/**
 * One object that tests change in place. The mocks look into it at each use, so a new script,
 * folder or free space takes effect without loading the modules again.
 */
const mockState: {
  documents: string;
  free: number;
  script: Script;
  created: { url: string; uri: string; resumeData?: string }[];
  pauses: number;
} = {
  documents: '/var/mobile/Containers/Data/Application/NEW/Documents',
  free: 5_000_000_000,
  script: async () => ({ status: 200, headers: {}, mimeType: 'audio/mpeg' }),
  created: [],
  pauses: 0,
};

function mockPathOf(parts: unknown[]): string {
  const text = parts
    .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
    .join('/')
    .replace(/^file:\/\//, '');
  return `/${text.split('/').filter(Boolean).join('/')}`;
}

jest.mock('expo-file-system', () => {
  class Entry {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = mockPathOf(parts);
    }
    get uri() {
      return `file://${this.path}`;
    }
    get name() {
      return this.path.split('/').pop() ?? '';
    }
  }
  class MockFile extends Entry {
    /**
     * Needs the exact key, so a folder that merely has files under it is not reported as a file.
     */
    get exists() {
      return mockDisk.has(this.path);
    }
    get size() {
      return mockDisk.get(this.path) ?? 0;
    }
    delete() {
      // Throws for a missing file, so a caller that deletes without first asking exists fails its
      // test.
      if (!mockDisk.delete(this.path)) throw new Error('no file');
    }
    open() {
      // The files hold their sizes only: each begins as an MP3 does, unless a test says otherwise.
      const head = mockHeads.get(this.path) ?? [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0];
      // Gives fewer bytes than asked when the head is shorter: a request for 16 gets the default
      // 10.
      return { readBytesSync: (n: number) => Uint8Array.from(head.slice(0, n)), close() {} };
    }
    moveSync(to: MockFile) {
      mockDisk.set(to.path, mockDisk.get(this.path) ?? 0);
      mockDisk.delete(this.path);
    }
  }
  class MockDirectory extends Entry {
    /**
     * A folder exists once it was created or while some file lies under it. The slash after the
     * path keeps a sibling such as downloads.corrupt-1 from counting as content of downloads.
     */
    get exists() {
      return (
        [...mockDisk.keys()].some((p) => p.startsWith(`${this.path}/`)) || mockMade.has(this.path)
      );
    }
    create() {
      mockMade.add(this.path);
    }
    /**
     * Direct children only: a key with a further slash after the folder's own path is left out.
     */
    list() {
      return [...mockDisk.keys()]
        .filter(
          (p) => p.startsWith(`${this.path}/`) && !p.slice(this.path.length + 1).includes('/'),
        )
        .map((p) => new MockFile(p));
    }
  }
  // Folders made by create(). beforeEach does not empty this set, so a folder stays made for later
  // tests; the stray-file test needs the downloads folder not to be in it yet, or nothing would be
  // set aside.
  const mockMade = new Set<string>();
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: {
      // Getters rather than values, so each access sees what mockState holds at that moment.
      get document() {
        return new MockDirectory(mockState.documents);
      },
      get availableDiskSpace() {
        return mockState.free;
      },
    },
  };
});

jest.mock('expo-file-system/legacy', () => ({
  createDownloadResumable: (
    url: string,
    uri: string,
    _options: unknown,
    callback: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
    resumeData?: string,
  ) => {
    // Recorded when a task is created, not when it runs: resuming a paused task adds no entry,
    // while starting over adds one.
    mockState.created.push({ url, uri, resumeData });
    // Silences progress once the task is paused. resumeAsync does not set it back, so progress
    // reported by the script after a resume does not reach the callback.
    let paused = false;
    // The script cannot tell a start from a resume by the method called; tests count calls or look
    // at resumeData instead.
    const run = () =>
      mockState.script({
        url,
        uri,
        resumeData,
        progress: (written, expected) => {
          if (!paused)
            callback({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        },
      });
    return {
      downloadAsync: run,
      resumeAsync: run,
      // Pausing does not end a script that is still running. The test has to let it return
      // undefined itself.
      pauseAsync: async () => {
        paused = true;
        mockState.pauses++;
        return { url, fileUri: uri, options: {}, resumeData: 'paused-data' };
      },
      savable: () => ({ url, fileUri: uri, options: {}, resumeData }),
    };
  },
}));

/**
 * Announces 10 bytes, so a script that sends the whole file must write 10 to pass the length
 * check. The last two entries are planted for the logging test, which fails if either turns up in
 * the log.
 */
const audioHead = {
  'Content-Type': 'audio/mpeg',
  'Content-Length': '10',
  ETag: '"v1"',
  'X-Goog-Meta-Firebasestoragedownloadtokens': 'secret-meta',
  'Set-Cookie': 'session=secret-cookie',
};

/**
 * Sets the file's size, or with append adds to it, as a resumed transfer does: 4, then 6 appended,
 * leaves 10.
 */
function writes(uri: string, bytes: number, append = false) {
  const path = uri.replace(/^file:\/\//, '');
  mockDisk.set(path, (append ? (mockDisk.get(path) ?? 0) : 0) + bytes);
}

let log: string[];
// Script, free space and mockHeads are not reset here, so a test that starts a transfer sets its
// own script, and one that fills mockHeads clears it.
beforeEach(() => {
  mockDisk.clear();
  mockState.created = [];
  mockState.pauses = 0;
  mockState.documents = '/var/mobile/Containers/Data/Application/NEW/Documents';
  log = [];
  setLogSink((line) => log.push(line));
  // No HEAD answer: the platform client's own headers are all there is.
  global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
});
afterEach(() => setLogSink(() => undefined));

function provider(files: NativeDownloadFiles) {
  return new DownloadProvider({
    files,
    stores: fakeStores().opener,
    // A fixed clock keeps file names predictable: the tests expect ' 579-5-3' for track(57), and
    // its 9-5-3 matches the hour, minute and second given here.
    now: () => new Date(2026, 0, 2, 9, 5, 3),
    // Resolves at once, so tests with several tries do not sit through real delays.
    wait: () => Promise.resolve(),
  });
}

describe('download files on a phone', () => {
  const downloads = `${'/var/mobile/Containers/Data/Application/NEW/Documents'}/downloads`;

  it.each([
    ['the stored path, where the file still is', `${downloads}/ 579-5-3`, `${downloads}/ 579-5-3`],
    [
      'the same name in the current folder, after an update moved the app',
      '/var/mobile/Containers/Data/Application/OLD/Documents/downloads/ 579-5-3',
      `${downloads}/ 579-5-3`,
    ],
    ['nothing, when the file is nowhere', '/var/mobile/OLD/downloads/ 11-1-1', null],
  ])('finds a stored path: %s', async (_case, stored, found) => {
    // The file is only in the current folder. The OLD path therefore misses, and its last segment,
    // ' 579-5-3', is looked up there; ' 11-1-1' misses both times and gives null.
    mockDisk.set(`${downloads}/ 579-5-3`, 10);
    expect(await new NativeDownloadFiles('ios').resolve(stored)).toBe(found);
  });

  it.each([
    ['ENOSPC', new Error('write failed: ENOSPC (No space left on device)')],
    [
      'a full disk on iOS',
      new Error('The operation couldn’t be completed. No space left on device'),
    ],
  ])('says there is no room when the disk is full: %s', async (_case, failure) => {
    // Leaves 4 bytes before failing, to show that a full disk removes the partial file instead of
    // keeping it for a resume. Both messages run as 'android': the error alone decides, not the
    // platform.
    mockState.script = async ({ uri }) => {
      writes(uri, 4);
      throw failure;
    };
    const files = new NativeDownloadFiles('android');
    const path = `${downloads}/ 579-5-3.part`;
    await expect(
      files.download('https://a.test/x.mp3', path, () => undefined),
    ).rejects.toMatchObject({ details: { noRoom: true, retry: false, bytesInFile: 0 } });
    expect(mockDisk.has(path)).toBe(false);
  });

  // The first case writes the announced 10 bytes, passes the length check and only then fails on
  // 10 > 8. The second writes 6 of 10 and fails on length, which may be tried again from zero.
  it.each([
    ['past the largest download', { maxBytes: 8 }, { tooLarge: true }, 10],
    ['shorter than announced', {}, { retry: true, bytesInFile: 0 }, 6],
  ])('refuses a finished file %s', async (_case, options, details, written) => {
    mockState.script = async ({ uri }) => {
      writes(uri, written);
      return { status: 200, headers: audioHead, mimeType: 'audio/mpeg' };
    };
    const files = new NativeDownloadFiles('android');
    const path = `${downloads}/ 579-5-3.part`;
    await expect(
      files.download('https://a.test/x.mp3', path, () => undefined, options),
    ).rejects.toMatchObject({ details });
    expect(mockDisk.has(path)).toBe(false);
  });

  it('sets a file at the download folder\u2019s name aside and makes the folder anew', async () => {
    mockDisk.set(downloads, 7);
    const files = new NativeDownloadFiles('android');
    expect(await files.downloadDirectory()).toBe(downloads);
    const aside = [...mockDisk.keys()].filter((p) => p.startsWith(`${downloads}.corrupt-`));
    expect(aside).toHaveLength(1);
    // The size 7 shows that the stray file was moved, not replaced by an empty one.
    expect(mockDisk.get(aside[0])).toBe(7);
    expect(mockDisk.has(downloads)).toBe(false);
    expect((await files.storage()).downloadsBytes).toBe(0);
  });

  it('keeps no file whose first bytes are not audio, whatever its type says', async () => {
    // Set on the .part path, because the first bytes are checked before the file gets its final
    // name. Sixteen zeros fill the whole look. Length and type are in order here, so only the
    // bytes can cause the refusal.
    mockHeads.set(`${downloads}/ 579-5-3.part`, Array(16).fill(0));
    mockState.script = async ({ uri }) => {
      writes(uri, 10);
      return {
        status: 200,
        headers: { ...audioHead, 'Content-Type': 'audio/wav' },
        mimeType: 'audio/wav',
      };
    };
    const screen = new FakeScreen();
    const manager = provider(new NativeDownloadFiles('android'));
    await manager.downloadAudio(track(57), screen);
    expect(screen.toastKeys).toEqual(['download_started', 'download_failed']);
    expect(manager.downloadSongs).toEqual([]);
    expect([...mockDisk.keys()].filter((p) => p.startsWith(downloads))).toEqual([]);
    mockHeads.clear();
  });

  it('plays and removes a download whose stored path went stale, keeping the stored form', async () => {
    const stale = '/var/mobile/Containers/Data/Application/OLD/Documents/downloads/ 579-5-3';
    mockDisk.set(`${downloads}/ 579-5-3`, 10);
    const { files, opener } = fakeStores();
    // A saved record whose path points into the app's former folder, while the file itself lies in
    // the current one.
    files.files.set(
      'TrackLocalDownloadStorageSearch',
      JSON.stringify({ TrackDownloadList: [{ ...track(57).toJson(), localPath: stale }] }),
    );
    const manager = new DownloadProvider({ files: new NativeDownloadFiles('ios'), stores: opener });
    // The saved list is read asynchronously; the checks below need it loaded.
    await manager.loading;
    const song = track(57);
    expect(manager.isDownloadSong(song)).toBe(true);
    expect(manager.localPathOf(song)).toBe(`${downloads}/ 579-5-3`);
    // The record keeps its old path; only localPathOf gives the place found now. Removal must use
    // the found place too, or the file would stay on disk.
    expect(manager.downloadSongs[0].localPath).toBe(stale);
    await manager.removeSong(song);
    expect(mockDisk.has(`${downloads}/ 579-5-3`)).toBe(false);
    expect(manager.downloadSongs).toEqual([]);
  });

  it('logs the response headers the platform client gives, from the allow-list only', async () => {
    mockState.script = async ({ uri, progress }) => {
      writes(uri, 10);
      progress(10, 10);
      return { status: 200, headers: audioHead, mimeType: 'audio/mpeg' };
    };
    const manager = provider(new NativeDownloadFiles('android'));
    await manager.downloadAudio(track(57), new FakeScreen());
    // With the HEAD request failing, this line comes from the transfer's own answer. Names are
    // expected in lower case although audioHead spells them otherwise.
    const line = log.find((l) => l.startsWith('response 200'));
    expect(line).toContain('content-type: audio/mpeg');
    expect(line).toContain('content-length: 10');
    expect(line).toContain('etag: "v1"');
    // Searches the whole log, not just the response line, so a planted value printed anywhere
    // fails the test.
    expect(log.join('\n')).not.toMatch(/secret|x-goog-meta/i);
    expect(mockDisk.get(`${downloads}/ 579-5-3`)).toBe(10);
  });

  it('goes on after a dropped connection on Android from the bytes on disk', async () => {
    let call = 0;
    mockState.script = async ({ uri, resumeData, progress }) => {
      call++;
      if (call === 1) {
        writes(uri, 4);
        progress(4, 10);
        throw new Error('unexpected end of stream');
      }
      // A mismatch here is thrown into the transfer and wrapped as a broken connection, so the
      // resume data is checked once more outside, through created.
      expect(resumeData).toBe('4');
      writes(uri, 6, true);
      return {
        status: 206,
        headers: { ...audioHead, 'Content-Length': '6', 'Content-Range': 'bytes 4-9/10' },
        mimeType: 'audio/mpeg',
      };
    };
    const screen = new FakeScreen();
    const manager = provider(new NativeDownloadFiles('android'));
    await manager.downloadAudio(track(57), screen);
    expect(mockState.created.map((c) => c.resumeData)).toEqual([undefined, '4']);
    expect(screen.toastKeys).toEqual(['download_started', 'download_complete']);
    expect(mockDisk.get(`${downloads}/ 579-5-3`)).toBe(10);
  });

  it('starts over when a server ignores the Range and sends the whole file again', async () => {
    let call = 0;
    mockState.script = async ({ uri, progress }) => {
      call++;
      if (call === 1) {
        writes(uri, 4);
        progress(4, 10);
        throw new Error('unexpected end of stream');
      }
      // The client appends what it gets: here the whole file after the 4 bytes.
      writes(uri, 10, call === 2);
      return { status: 200, headers: audioHead, mimeType: 'audio/mpeg' };
    };
    const manager = provider(new NativeDownloadFiles('android'));
    await manager.downloadAudio(track(57), new FakeScreen());
    // The second try resumes at 4 and gets status 200 with 10 more bytes, 14 on disk. That file is
    // deleted and reported as 0 bytes, so the third try has no resume data and ends at 10.
    expect(mockState.created.map((c) => c.resumeData)).toEqual([undefined, '4', undefined]);
    expect(mockDisk.get(`${downloads}/ 579-5-3`)).toBe(10);
  });

  it('starts over on iOS, where a dropped transfer leaves nothing to go on from', async () => {
    let call = 0;
    mockState.script = async ({ uri }) => {
      call++;
      // Throws without writing, so 0 bytes are reported. Even with bytes left, the resume from a
      // file's size is taken on Android alone.
      if (call === 1) throw new Error('The network connection was lost.');
      writes(uri, 10);
      return { status: 200, headers: audioHead, mimeType: 'audio/mpeg' };
    };
    const manager = provider(new NativeDownloadFiles('ios'));
    await manager.downloadAudio(track(57), new FakeScreen());
    expect(mockState.created.map((c) => c.resumeData)).toEqual([undefined, undefined]);
    expect(mockDisk.get(`${downloads}/ 579-5-3`)).toBe(10);
  });

  it('pauses a stalled transfer and resumes it from the platform resume data', async () => {
    let call = 0;
    // Assigned inside the promise callback below, where TypeScript cannot follow it, hence the
    // exclamation mark.
    let release!: () => void;
    mockState.script = async ({ uri, progress }) => {
      call++;
      if (call === 1) {
        writes(uri, 4);
        progress(4, 10);
        // No more bytes: the stall timer pauses the task, which ends the call with nothing.
        await new Promise<void>((resolve) => (release = resolve));
        // An empty result makes download throw that it was paused, with the 4 bytes on disk and a
        // retry allowed.
        return undefined;
      }
      writes(uri, 6, true);
      return {
        status: 206,
        headers: { ...audioHead, 'Content-Length': '6' },
        mimeType: 'audio/mpeg',
      };
    };
    // Built here and not by provider(), which takes no stallMs; 20 ms keeps the real stall timer
    // short.
    const manager = new DownloadProvider({
      files: new NativeDownloadFiles('ios'),
      stores: fakeStores().opener,
      now: () => new Date(2026, 0, 2, 9, 5, 3),
      wait: () => Promise.resolve(),
      stallMs: 20,
    });
    const done = manager.downloadAudio(track(57), new FakeScreen());
    // Waits on real timers until the stall has paused the task. The timer turn also lets the pause
    // promise settle, so the task is stored for resuming before release() ends the first call.
    while (mockState.pauses === 0) await new Promise((r) => setTimeout(r, 5));
    release();
    await done;
    // One task but two script calls: the paused task itself was resumed, and no second one was
    // created.
    expect(mockState.created).toHaveLength(1);
    expect(call).toBe(2);
    expect(mockDisk.get(`${downloads}/ 579-5-3`)).toBe(10);
  });

  it('deletes what the client wrote for an error page, and records nothing', async () => {
    // download does not throw for a 404: it deletes the 9 bytes and returns the head with
    // bytesWritten 0. The failure toast comes from the provider.
    mockState.script = async ({ uri }) => {
      writes(uri, 9);
      return { status: 404, headers: { 'Content-Type': 'text/html' }, mimeType: 'text/html' };
    };
    const screen = new FakeScreen();
    const manager = provider(new NativeDownloadFiles('android'));
    await manager.downloadAudio(track(57), screen);
    expect(screen.toastKeys).toEqual(['download_started', 'download_failed']);
    // Looks at the whole disk, so a leftover .part file would show as well.
    expect([...mockDisk.keys()]).toEqual([]);
    expect(manager.downloadSongs).toEqual([]);
  });

  it('gives the disk figures: the downloads folder and the space left', async () => {
    mockDisk.set(`${downloads}/ 19-5-3`, 300);
    mockDisk.set(`${downloads}/ 29-5-3`, 700);
    // Odd enough not to be mistaken for the default figure; it must come back unchanged beside the
    // sum 300 + 700.
    mockState.free = 123456;
    expect(await new NativeDownloadFiles('android').storage()).toEqual({
      downloadsBytes: 1000,
      freeBytes: 123456,
      fileBytes: { ' 19-5-3': 300, ' 29-5-3': 700 },
    });
  });
});
