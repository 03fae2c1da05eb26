// expo-audio's playlist API as the phone engine uses it, for tests with no
// device: entries, status reports, the lock screen and the system's buttons.
import type { NotificationSettings, OpenOptions, CurrentItem } from '@/platform/audio/AudioEngine';
import type { NativeAudioEngine } from '@/platform/audio/engine.native';

/**
 * The payload of a `playlistStatusUpdate` event. Tests hand `report` only the fields they care
 * about, and the rest is filled in from the playlist's state or with zeros.
 */
export interface Status {
  currentIndex: number;
  currentTime: number;
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  error?: { message: string };
}

/**
 * The shape tests see. The class behind it is local to the module factory, so `created` casts to
 * this interface, and a member added to one must be added to the other.
 */
export interface FakePlaylist {
  sources: unknown[];
  currentIndex: number;
  isLoaded: boolean;
  playing: boolean;
  volume: number;
  playbackRate: number;
  destroyed: boolean;
  lockScreen: { metadata: unknown; options: Record<string, unknown> } | null;
  seeks: number[];
  play(): void;
  pause(): void;
  skipTo(index: number): void;
  seekTo(seconds: number): Promise<void>;
  setActiveForLockScreen(active: boolean, metadata: unknown, options: unknown): void;
  clearLockScreenControls(): void;
  destroy(): void;
  /** Test side: a status report of the current entry. */
  report(status: Partial<Status>): void;
  /** Test side: the system's next / previous buttons, as expo-audio moves the playlist. */
  systemNext(): void;
  systemPrevious(): void;
}

/** The module that `jest.mock('expo-audio', …)` puts in expo-audio's place. */
export function fakeExpoAudioModule() {
  // Returned as part of the mocked module, which is how `created` reaches the same array through
  // `jest.requireMock`. Nothing here empties it, so playlists pile up for as long as that module
  // object lives.
  const playlists: unknown[] = [];
  class Playlist {
    currentIndex = 0;
    isLoaded = false;
    playing = false;
    volume = 1;
    playbackRate = 1;
    destroyed = false;
    lockScreen: unknown = null;
    seeks: number[] = [];
    private listeners: Record<string, ((payload: unknown) => void)[]> = {};
    readonly sources: unknown[];
    constructor(entries: unknown[]) {
      this.sources = entries;
    }
    addListener(name: string, listener: (payload: unknown) => void) {
      (this.listeners[name] ??= []).push(listener);
      return {
        remove: () => {
          // Matches by identity, so if one function was added twice for an event, a single
          // `remove` drops both entries.
          this.listeners[name] = this.listeners[name]!.filter((l) => l !== listener);
        },
      };
    }
    private emit(name: string, payload: unknown) {
      // Runs over a copy because `addListener` pushes onto the stored array; a listener added
      // during delivery first hears the next event.
      for (const listener of [...(this.listeners[name] ?? [])]) listener(payload);
    }
    play() {
      // Only the flag changes, here and in `pause`. Listeners hear nothing until the test calls
      // `report`, which then carries the new `playing` value.
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    skipTo(index: number) {
      // An index out of range or equal to the current one is ignored without an event. With two
      // entries and `currentIndex` 1, `systemNext` asks for 2 and nothing happens.
      if (index < 0 || index >= this.sources.length || index === this.currentIndex) return;
      const previousIndex = this.currentIndex;
      this.currentIndex = index;
      // Index and loaded flag change before the event goes out, so a `trackChanged` listener that
      // reads the playlist sees the new entry, not yet loaded. It stays so until a report says
      // `isLoaded: true`.
      this.isLoaded = false;
      this.emit('trackChanged', { previousIndex, currentIndex: index });
    }
    async seekTo(seconds: number) {
      // Records the target only; later reports still give `currentTime` 0 unless the test passes
      // another value.
      this.seeks.push(seconds);
    }
    setActiveForLockScreen(active: boolean, metadata: unknown, options: unknown) {
      this.lockScreen = active ? { metadata, options } : null;
    }
    clearLockScreenControls() {
      this.lockScreen = null;
    }
    destroy() {
      this.destroyed = true;
    }
    report(status: Record<string, unknown>) {
      // `isLoaded` is the one field kept for later reports. Others, such as `playing` or
      // `currentIndex`, override this payload alone, because `status` is spread last, and leave
      // the playlist's own state as it was.
      if (status.isLoaded !== undefined) this.isLoaded = status.isLoaded as boolean;
      this.emit('playlistStatusUpdate', {
        currentIndex: this.currentIndex,
        currentTime: 0,
        duration: 0,
        playing: this.playing,
        isLoaded: this.isLoaded,
        didJustFinish: false,
        ...status,
      });
    }
    systemNext() {
      this.skipTo(this.currentIndex + 1);
    }
    systemPrevious() {
      this.skipTo(this.currentIndex - 1);
    }
  }
  return {
    playlists,
    setAudioModeAsync: jest.fn(async () => undefined),
    createAudioPlaylist: jest.fn((options: { sources: unknown[] }) => {
      const playlist = new Playlist(options.sources);
      playlists.push(playlist);
      return playlist;
    }),
  };
}

/** The playlists the engine made, oldest first. */
export const created = (): FakePlaylist[] =>
  (jest.requireMock('expo-audio') as { playlists: FakePlaylist[] }).playlists;
/**
 * Needs at least one playlist; before the first is created this is undefined despite the `!`.
 */
export const latest = () => created()[created().length - 1]!;

/** The notification the playlist player asks for, seek buttons included. */
export type Settings = NotificationSettings & {
  seekBackwardEnabled?: boolean;
  seekForwardEnabled?: boolean;
};
/**
 * Each call makes new mock functions, so press counts do not carry over between tests that build
 * their own settings.
 */
export const settings = (changes: Partial<Settings> = {}): Settings => ({
  playPauseEnabled: true,
  nextEnabled: true,
  prevEnabled: true,
  seekBarEnabled: true,
  stopEnabled: false,
  customNextAction: jest.fn(),
  customPrevAction: jest.fn(),
  seekBackwardEnabled: true,
  seekForwardEnabled: true,
  ...changes,
});

export const metadata = {
  id: '7',
  title: 'Cutub 2',
  artist: 'The speaker',
  album: 'Chapters',
  artworkUrl: 'https://example.test/cover.jpg',
};
export const stream = { kind: 'network', url: 'https://example.test/2.mp3' } as const;
export const file = { kind: 'file', path: '/data/downloads/2.mp3' } as const;

/** Opens and lets the new entry report itself loaded, as expo-audio does. */
export async function open(
  engine: NativeAudioEngine,
  source: typeof stream | typeof file,
  options: OpenOptions & { startAtMs?: number; autoplay?: boolean },
) {
  // The promise is kept rather than awaited at once: the flush gives the engine time to create its
  // playlist, the report then marks the entry loaded with a duration of 100, and only after that
  // is the open awaited.
  const opened = engine.open(source, options);
  await flush();
  latest().report({ isLoaded: true, duration: 100 });
  await opened;
  return latest();
}

/** A streamed track inside an album: next and previous shown, the player's own actions. */
export async function openInAlbum(engine: NativeAudioEngine) {
  const notification = settings();
  const finished: CurrentItem[] = [];
  // Subscribed before the open, so an item that finishes while opening is recorded too.
  engine.finished.subscribe((item) => finished.push(item));
  const playlist = await open(engine, stream, {
    metadata,
    showNotification: true,
    notificationSettings: notification,
  });
  return { engine, notification, finished, playlist };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Under Jest's fake timers it would wait until the test advances them.
 */
export const flush = () => new Promise((resolve) => setImmediate(resolve));
