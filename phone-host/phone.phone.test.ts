// The release bundles, started in the simulated phone (see phoneHost.ts): what
// the committed tree shows and what the app asks of the native side, from the
// start through an album, playback, the system's pause and the background.
import { rmSync } from 'node:fs';

import {
  exportedBundles,
  hermesVm,
  runPhone,
  type Call,
  type PhoneReport,
  type Platform,
  type Step,
} from './phoneHost';

/**
 * hermesVm() answers null when HERMES_VM is unset or names no existing file. The label goes into
 * the suite titles, so a result always says which engine it was got on.
 */
const engine = hermesVm() ? 'Hermes' : 'Node (no HERMES_VM)';
/**
 * Filled once before the tests; still empty if the export throws, which the clean-up checks before
 * it deletes anything.
 */
let bundles = '';

// One export serves all the tests. The long limit, 300 seconds, is for the case where
// exportedBundles() has to run the Expo export for both platforms itself.
beforeAll(() => {
  bundles = exportedBundles();
}, 300_000);
// An export made here for want of npm test's is this run's own.
afterAll(() => {
  // A folder given in PHONE_BUNDLES belongs to whoever set it and must outlive this run, so only a
  // path that differs from it is removed.
  if (bundles && bundles !== process.env.PHONE_BUNDLES)
    rmSync(bundles, { recursive: true, force: true });
});

/**
 * Waits are in milliseconds: the splash is looked at after 1000, home after 6500. The longer
 * scenarios spread these steps first, so a change here shifts the times of them all.
 */
const START: Step[] = [
  { wait: 1000 },
  { checkpoint: 'splash' },
  { wait: 5500 },
  { checkpoint: 'home' },
];
// The subject's name as the app shows it, under the title and as the artist.
const SUBJECT = 'Axmed Cali Faarax';
/**
 * Taps and expectations find things by these exact texts, so they must stay equal to the names in
 * the demo catalogue.
 */
const ALBUM = 'Cutubka 1: Nabad';
const FIRST = 'Nabadda iyo xasilloonida';
const SECOND = 'Dib u heshiisiinta';
const OPEN_ALBUM: Step[] = [
  ...START,
  { tap: { label: ALBUM } },
  { wait: 1500 },
  { checkpoint: 'album' },
];
const PLAY_FIRST: Step[] = [
  ...OPEN_ALBUM,
  { tap: { label: `Play ${FIRST}` } },
  { wait: 4000 },
  { checkpoint: 'playing' },
];

/**
 * Names that both platforms ask for and get no module for; the lists below add what is particular
 * to each.
 */
const PROBED = ['EXDevLauncher', 'ExpoGo', 'ExpoObserve', 'ExpoUpdates', 'FrameRateLogger'];
const STORAGE = ['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage'];
/**
 * The complete expected list, compared for equality: a module newly asked for, or one the host
 * begins to provide, has to be entered or removed here. Sorted because the test sorts what it
 * found.
 */
const ABSENT: Record<Platform, string[]> = {
  android: [
    ...PROBED,
    ...STORAGE,
    'AccessibilityManager',
    'ExpoStatusBar',
    'KeyboardObserver',
    'LinkingManager',
  ].sort(),
  ios: [...PROBED, ...STORAGE, 'AccessibilityInfo', 'IntentAndroid', 'SoundManager'].sort(),
};

/**
 * The extras are spread last, so a test can add a locale, a network state or kept files to the
 * scenario.
 */
const run = (platform: Platform, name: string, steps: Step[], extra = {}) =>
  runPhone(platform, { name, steps, ...extra }, bundles);

/** The labels of the screen on top of the native stack at a checkpoint. */
function top(report: PhoneReport, checkpoint: string): string[] {
  // The stack lists its top screen last. A checkpoint that is missing, or has no screens, gives an
  // empty list, so a positive expectation fails with a readable difference and not with a
  // TypeError.
  const screens = report.checkpoints[checkpoint]?.screens ?? [];
  return screens[screens.length - 1]?.labels ?? [];
}
/**
 * Matches the end of "module.method", so a longer module name in front does no harm, while
 * "AudioPlaylist.play" does not match "AudioPlaylist.pause". The time limit is inclusive and on
 * the same clock as a checkpoint's t.
 */
const callsTo = (report: PhoneReport, method: string, after = 0): Call[] =>
  report.calls.filter((c) => `${c.module}.${c.method}`.endsWith(method) && c.t >= after);

function healthy(report: PhoneReport) {
  // Compared as one object, so a failure shows all four kinds of trouble together; stacks are left
  // out to keep the difference short.
  expect({
    fatal: report.fatal,
    errors: report.errors.map((e) => `${e.where}: ${e.message}`),
    exceptions: report.exceptions.map((e) => e.message),
    notes: report.notes,
  }).toEqual({ fatal: false, errors: [], exceptions: [], notes: [] });
}

describe.each<Platform>(['android', 'ios'])(`the %s release bundle on ${engine}`, (platform) => {
  it('registers, commits the splash first, then home with the demo catalogue', async () => {
    const report = await run(platform, 'start', START);
    healthy(report);
    // The Hermes pattern names one version and one bytecode number, so a HERMES_VM of another
    // version fails here.
    expect(report.engine).toMatch(hermesVm() ? /^hermes 1\.0\.0 \(bytecode 99\)/ : /^node$/);
    expect(report.registered).toContain('main');
    // The first commit is the splash picture alone; the shell's splash screen follows.
    expect(report.firstCommit?.images).toEqual([expect.stringMatching(/images[_/]splash/)]);
    // No labels yet tells the bare picture from the shell's own screen, which carries the label
    // "Splash screen".
    expect(report.firstCommit?.labels).toEqual([]);
    expect(top(report, 'splash')).toEqual(['Splash screen']);
    expect(top(report, 'home')).toEqual(
      expect.arrayContaining([
        'Play the introduction',
        ALBUM,
        'Cutubka 6: Mustaqbal',
        'Home',
        'Settings',
      ]),
    );
    // What the app looked for and this build lacks: other platforms' modules,
    // Expo's development and update tools, storage-library names it probes.
    const absent = Object.keys(report.requestedModules).filter((m) => !report.requestedModules[m]);
    // Names come in the order the app first asked for them, hence the sort before the comparison.
    expect(absent.sort()).toEqual(ABSENT[platform]);
  });
});

describe(`the android release bundle on ${engine}`, () => {
  it('speaks Somali on a phone in so-SO, on screen and on the lock screen', async () => {
    // Expected words are read from the app's own table, so rewording a translation does not break
    // the test.
    const so = require('../lang/so.json') as Record<string, string>;
    const report = await run(
      'android',
      'somali',
      [...START, { tap: { label: so.play_intro } }, { wait: 3000 }, { checkpoint: 'intro' }],
      { locale: 'so-SO' },
    );
    healthy(report);
    expect(top(report, 'home')).toEqual(
      expect.arrayContaining([so.play_intro, ALBUM, so.tab_home, so.tab_settings]),
    );
    // A tab that fell back to English would show here. The album's name is no such sign, as it is
    // the same text in the English run.
    expect(top(report, 'home')).not.toContain('Home');
    // The introduction is named on the lock screen from the Somali table.
    const named = report.calls.filter((c) => JSON.stringify(c.args).includes(so.intro_album));
    // The album title is looked for anywhere in a call's arguments, whatever their shape; the
    // track title must then occur among those same calls.
    expect(JSON.stringify(named)).toContain(so.intro_title);
  });

  it("moves home's carousel on the UI thread, under a finger and by itself", async () => {
    // A negative dx draws the finger to the left and brings the next image; the positive one goes
    // back to the first.
    const report = await run('android', 'carousel', [
      ...START,
      { checkpoint: 'first' },
      { swipe: { testID: 'carousel', dx: -250 } },
      { wait: 1000 },
      { checkpoint: 'swiped' },
      { swipe: { testID: 'carousel', dx: 250 } },
      { wait: 1000 },
      { checkpoint: 'back' },
      // A full 4 s after the last swipe it moves on by itself.
      { wait: 4500 },
      { checkpoint: 'advanced' },
    ]);
    healthy(report);
    // Selected views include the tabs as well, so only the carousel's dots are kept.
    const shown = (checkpoint: string) =>
      report.checkpoints[checkpoint]!.selected.filter((name) => name.startsWith('Image '));
    expect(shown('first')).toEqual(['Image 1 of 10']);
    expect(shown('swiped')).toEqual(['Image 2 of 10']);
    expect(shown('back')).toEqual(['Image 1 of 10']);
    expect(shown('advanced')).toEqual(['Image 2 of 10']);
    // Every move ran in the native animated module; no view was moved from JavaScript.
    const { first, advanced } = report.checkpoints;
    // Counters run from the start of the app, so the difference between two checkpoints leaves out
    // start-up. A counter that was never touched is absent and counts as 0.
    const during = (name: string) => (advanced!.counters[name] ?? 0) - (first!.counters[name] ?? 0);
    expect(during('fabric.setNativeProps')).toBe(0);
    // Two swipes and one move by itself make at least three animations.
    expect(during('animated.started')).toBeGreaterThanOrEqual(3);
  });

  it('opens an album by a tap on its card', async () => {
    const report = await run('android', 'album', OPEN_ALBUM);
    healthy(report);
    expect(top(report, 'album')).toEqual(
      expect.arrayContaining(['Back', 'Download all tracks', `Play ${FIRST}`, `Play ${SECOND}`]),
    );
  });

  it.each([
    { track: FIRST, previous: false },
    { track: SECOND, previous: true },
  ])(
    'plays $track with the lock screen told title, artist, cover and where it is',
    async ({ track, previous }) => {
      const report = await run('android', 'play', [
        ...OPEN_ALBUM,
        { tap: { label: `Play ${track}` } },
        { wait: 4000 },
        { checkpoint: 'playing' },
      ]);
      healthy(report);
      // The first playlist made; its first argument is the list of sources, of which at least one
      // must have a playable address.
      const [playlist] = callsTo(report, 'AudioPlaylist.new');
      expect(playlist?.args[0]).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            uri: expect.stringMatching(/\.(mp3|mpeg|m4a|wav)$|^asset|^file|^https?:/),
          }),
        ]),
      );
      const [active] = callsTo(report, 'AudioPlaylist.setActiveForLockScreen');
      expect(active?.args).toEqual([
        true,
        {
          title: track,
          artist: SUBJECT,
          albumTitle: ALBUM,
          artworkUrl: expect.stringMatching(/^file:\/\/.*ExponentAsset-/),
        },
        expect.objectContaining({ showNextTrack: true, showPreviousTrack: previous }),
      ]);
      // Exactly one call: a second would mean that the tap started playback twice.
      expect(callsTo(report, 'AudioPlaylist.play')).toHaveLength(1);
      expect(top(report, 'playing')).toEqual(
        expect.arrayContaining([`Pause ${track}`, `Open the player: ${track}, ${SUBJECT}`]),
      );
    },
  );

  it('pauses and resumes from the mini-player', async () => {
    const report = await run('android', 'pause', [
      ...PLAY_FIRST,
      { tap: { label: `Pause ${FIRST}` } },
      { wait: 1500 },
      { checkpoint: 'paused' },
      { tap: { label: `Play ${FIRST}` } },
      { wait: 1500 },
      { checkpoint: 'resumed' },
    ]);
    healthy(report);
    const paused = report.checkpoints.paused!.t;
    // The checkpoint is taken 1500 ms after the tap, so going back by that much opens the window
    // at the tap itself.
    expect(callsTo(report, 'AudioPlaylist.pause', paused - 1500).length).toBeGreaterThan(0);
    expect(top(report, 'paused')).toContain(`Play ${FIRST}`);
    // Counting from the paused checkpoint leaves out the call that first started the track.
    expect(callsTo(report, 'AudioPlaylist.play', paused)).toHaveLength(1);
    expect(top(report, 'resumed')).toContain(`Pause ${FIRST}`);
  });

  it('keeps the place when sent to the background, and plays on when back', async () => {
    const report = await run('android', 'background', [
      ...PLAY_FIRST,
      { appState: 'background' },
      { wait: 1000 },
      { checkpoint: 'background' },
      { appState: 'active' },
      { wait: 1000 },
      { checkpoint: 'back' },
    ]);
    healthy(report);
    const positions = Object.entries(report.kept).find(([uri]) => uri.endsWith('/PlayerPositions'));
    // Some seconds into the first track, kept by the time the app is in the background.
    const kept = JSON.parse(positions?.[1] ?? '{}') as {
      positions?: Record<string, { positionMs: number }>;
    };
    const [track, place] = Object.entries(kept.positions ?? {})[0] ?? [];
    expect(track).toMatch(/^1101 /);
    // The track had about 4000 ms to play before the app left the screen; asking for only 2000
    // leaves room for loading and for the interval between saves.
    expect(place?.positionMs).toBeGreaterThan(2000);
    // The window opens as the app is sent away, 1000 ms before the checkpoint, and runs to the
    // end, so it covers the return too.
    expect(callsTo(report, 'AudioPlaylist.pause', report.checkpoints.background!.t - 1000)).toEqual(
      [],
    );
    expect(top(report, 'back')).toContain(`Pause ${FIRST}`);
  });

  it('starts offline on the catalogue it kept', async () => {
    // The first run goes online to fill the app's storage; what it kept is handed to the second,
    // which starts without a network.
    const first = await run('android', 'first visit', START);
    const report = await run('android', 'offline', START, { network: 'none', keep: first.kept });
    healthy(report);
    expect(top(report, 'home')).toEqual(expect.arrayContaining([ALBUM, 'Cutubka 6: Mustaqbal']));
    // Not even a failed attempt is allowed: the app must see that it is offline before it asks.
    expect(callsTo(report, 'Networking.request')).toEqual([]);
    const snapshot = Object.keys(first.kept).find((uri) => uri.endsWith('/AlbumCatalogueSnapshot'));
    expect(JSON.parse(first.kept[snapshot!]!)).toEqual(
      expect.objectContaining({ albums: expect.anything() }),
    );
    // A snapshot on disk is not enough; this shows that the second run read that very file.
    expect(callsTo(report, 'FileSystemFile.text').map((c) => c.args[0])).toContain(snapshot);
  });
});
