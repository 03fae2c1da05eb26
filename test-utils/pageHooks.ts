// What the journeys and benchmarks hang on the page's window, to watch the
// app from outside (set by their init scripts, and by the demo build for its
// album collection), typed once for every file that reads them.

/** The demo build's album collection, changed from outside as the hosted database would. */
export interface DemoAlbumsHook {
  add(doc: unknown): void;
  replaceAll(docs: unknown[]): void;
  fail(message?: string): void;
}

/** One tap as the tap-to-sound probe heard it: milliseconds from the finger to each event. */
export type HeardTap = Partial<
  Record<'click' | 'src' | 'loadstart' | 'loadedmetadata' | 'play', number>
> & { playing: number };

/** One download of the downloads benchmark: its time, the heap it grew by, the bytes written. */
export interface DownloadRun {
  ms: number;
  growth: number;
  bytes: number;
}

declare global {
  interface Window {
    __audioElements: HTMLAudioElement[];
    __toasts: string[];
    __shared: unknown[];
    __demoAlbums: DemoAlbumsHook;
    /** Set before the app starts: the demo collection never answers, as one out of reach. */
    __demoAlbumsOutOfReach?: boolean;
    __longTasks: number[];
    __taps: HeardTap[];
    /** The bare tap-to-sound page: the address its next tap plays, and its element. */
    __nextUrl: string;
    __audio: HTMLAudioElement;
    /** The page's clock when the splash screen first appeared. */
    __splashSeenAt: number;
    /** When the home screen first came into the page: the page's clock and the machine's. */
    __homeShown?: { page: number; wall: number };
    /** The address of the carousel's first picture as home came into the page. */
    __homeFirstPicture?: string;
    /** When the blank start-up page painted. */
    __painted?: number;
    __bench: { ticks: number; reads: number; playing: number };
    __rowsOf: () => string[];
    __rowsBefore: string[];
    __renderCounts: Record<string, number>;
    /** The downloads benchmark's runs inside the page. */
    bench: {
      app(url: string, id: number, measure: boolean): Promise<DownloadRun>;
      plain(url: string, measure: boolean): Promise<DownloadRun>;
    };
    /** The bare page of the smoothness benchmark: plays one address, downloads another. */
    start(audioUrl: string, downloadUrl: string): Promise<void>;
    /** Chromium's collector, with --js-flags=--expose-gc. */
    gc: () => void;
  }
}
