// Expo's module host. On a phone `globalThis.expo` appears when JavaScript
// first asks the `ExpoModulesCore` module to install it (ExpoBridgeModule
// .installModules, or the NativeUnimoduleProxy constants): the EventEmitter,
// NativeModule, SharedObject and SharedRef classes (expo-modules-core/common/cpp)
// and `expo.modules`, one object per module the build links. The modules below
// follow their Kotlin definitions: a `Function` answers at once, an
// `AsyncFunction` with a promise settled on a later task, a `Property` is a
// getter, a `Class` a constructor extending SharedObject.
(function () {
  const host = globalThis.__phoneHost;
  const ios = host.platform === 'ios';
  const localeTag = (host.scenario && host.scenario.locale) || 'en-US';
  const phoneLocale = {
    tag: localeTag,
    language: localeTag.split('-')[0],
    region: localeTag.split('-')[1] || null,
  };
  // Stands for work on a native thread: `fn` runs as a task of the virtual clock, 1 ms from now
  // when `ms` is missing or 0. The promise therefore stays pending until the clock is advanced. A
  // throw in `fn` rejects it, and a promise returned by `fn` is followed, which is how the stubs
  // below reject.
  const later = (fn, ms) =>
    new Promise((resolve, reject) =>
      host.schedule(
        'native',
        () => {
          try {
            resolve(fn());
          } catch (e) {
            reject(e);
          }
        },
        ms || 1,
      ),
    );

  // --- The classes -----------------------------------------------------------
  const LISTENERS = Symbol('listeners');
  // Base of the modules, files and playlists here. Listeners live under a symbol, created by the
  // first addListener, so they never collide with a module's own function names. The start and
  // stop hooks fire when an event's list goes from empty to one listener and back to empty.
  class EventEmitter {
    constructor(wrapped) {
      // Wrapping an object that is already an emitter gives back that same object, so listeners
      // added through the wrapper are the ones its own emit reaches.
      if (wrapped instanceof this.constructor) return wrapped;
    }
    addListener(eventName, listener) {
      const all = (this[LISTENERS] ??= new Map());
      const list = all.get(eventName) ?? [];
      all.set(eventName, list);
      list.push(listener);
      if (list.length === 1) {
        if (typeof this.__expo_onStartListeningToEvent === 'function')
          this.__expo_onStartListeningToEvent(eventName);
        if (typeof this.startObserving === 'function') this.startObserving(eventName);
      }
      // The subscription removes by function identity, one entry at a time, so the caller must not
      // expect a differently bound copy of the listener to match.
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const list = this[LISTENERS]?.get(eventName);
      if (!list) return;
      // The length before the removal tells the call that empties the list from a later one that
      // finds it empty already; without it a repeated remove would fire the stop hooks again.
      const before = list.length;
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
      if (before >= 1 && list.length === 0) {
        if (typeof this.__expo_onStopListeningToEvent === 'function')
          this.__expo_onStopListeningToEvent(eventName);
        if (typeof this.stopObserving === 'function') this.stopObserving(eventName);
      }
    }
    removeAllListeners(eventName) {
      const list = this[LISTENERS]?.get(eventName);
      if (!list || !list.length) return;
      // Empties the array in place and leaves it in the map, so the next addListener sees a length
      // of 1 and starts observing again.
      list.length = 0;
      if (typeof this.stopObserving === 'function') this.stopObserving(eventName);
    }
    removeSubscription(subscription) {
      subscription.remove();
    }
    emit(eventName, ...args) {
      const list = this[LISTENERS]?.get(eventName);
      if (!list) return;
      // Goes through a copy, so a listener that removes itself does not make the loop skip its
      // neighbour. A listener that throws is reported under the event's name and the rest still
      // run.
      for (const listener of list.slice()) {
        try {
          listener.apply(this, args);
        } catch (e) {
          host.reportError(e, 'listener ' + eventName);
        }
      }
    }
    listenerCount(eventName) {
      return this[LISTENERS]?.get(eventName)?.length ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {
      this.__released = true;
    }
  }
  class SharedRef extends SharedObject {}

  // A module object: functions recorded as native calls, constants as values,
  // properties as getters, classes as SharedObject subclasses.
  function moduleFrom(name, def) {
    // Turns one entry of `defs` into a module object. What it defines becomes own properties of a
    // NativeModule, so the emitter methods stay available beside them.
    const m = new NativeModule();
    // (Hermes gives a loop's `let` one binding for the whole loop: closures
    // take their values through a callback's parameters.)
    Object.entries(def.functions || {}).forEach(([key, value]) => {
      m[key] = function (...args) {
        // Recorded before the call runs, so a function that throws still appears in the report's
        // calls.
        host.record(name, key, args);
        return value.apply(m, args);
      };
    });
    for (const [key, value] of Object.entries(def.constants || {})) m[key] = value;
    for (const [key, getter] of Object.entries(def.properties || {})) {
      Object.defineProperty(m, key, { get: getter, enumerable: true });
    }
    // The maker gets a label such as "FileSystem.FileSystemFile", under which the class's method
    // calls are recorded.
    for (const [key, make] of Object.entries(def.classes || {})) m[key] = make(name + '.' + key);
    return m;
  }
  // Wraps a prototype's methods in place. Accessors, the constructor and names starting with an
  // underscore are passed over, which is why the playlist's setters record themselves. Calls
  // between methods go through the wrappers too: a playlist's `next` that changes track leaves
  // both `next` and `skipTo` in the list.
  function recorded(label, proto) {
    Object.getOwnPropertyNames(proto).forEach((key) => {
      const d = Object.getOwnPropertyDescriptor(proto, key);
      if (key === 'constructor' || typeof d.value !== 'function' || key.startsWith('_')) return;
      const fn = d.value;
      proto[key] = function (...args) {
        // A file or directory call names its path first.
        host.record(label, key, this.__uri ? [this.__uri, ...args] : args);
        return fn.apply(this, args);
      };
    });
  }

  // --- Files -----------------------------------------------------------------
  // One in-memory disk: uri -> text for files, a set for directories.
  const app = ios
    ? 'file:///var/mobile/Containers/Data/Application/HOST/'
    : 'file:///data/user/0/com.example.hiigsi/';
  const DOCUMENTS = ios ? app + 'Documents/' : app + 'files/';
  const CACHE = ios ? app + 'Library/Caches/' : app + 'cache/';
  // Keys follow one rule throughout: a file's uri has no trailing slash, a directory's always ends
  // in one. The helpers asFile and asDir bring a caller's uri into that form; a lookup with the
  // wrong form finds nothing.
  const files = new Map();
  const dirs = new Set([DOCUMENTS, CACHE]);
  host.files = files;
  // Puts back the files handed over by the scenario, so a run can begin as a later launch of the
  // app. Only files are carried: directories other than documents and cache have to be created
  // again.
  for (const [uri, text] of Object.entries((host.scenario && host.scenario.keep) || {}))
    files.set(uri, text);
  host.keptFiles = () => Object.fromEntries(files);

  // A short, repeatable name for an asset that comes without an md5. `>>> 0` keeps the value
  // within 32 bits after each character. For "a": 5381 * 33 + 97 = 177670, which gives "2b606".
  function hashOf(text) {
    let h = 5381;
    for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) >>> 0;
    return h.toString(16);
  }
  const asDir = (uri) => (uri.endsWith('/') ? uri : uri + '/');
  const asFile = (uri) => uri.replace(/\/+$/, '');
  const pathOf = (p) => (typeof p === 'string' ? p : p.uri);
  function parentOf(uri) {
    const clean = asFile(uri);
    return clean.slice(0, clean.lastIndexOf('/') + 1);
  }
  function noSuchFile(uri) {
    return new Error(`Unable to access file '${uri}': it does not exist`);
  }

  function fileClass(label) {
    class FileSystemFile extends SharedObject {
      /**
       * Makes a handle and touches nothing on the disk. The getters below look the path up on each
       * read, so a handle made before its file exists sees it once it is written.
       */
      constructor(uri) {
        super();
        this.__uri = asFile(String(uri));
      }
      get uri() {
        return this.__uri;
      }
      get exists() {
        return files.has(this.__uri);
      }
      get size() {
        // Counts UTF-8 bytes, not characters: "é" has a size of 2.
        return files.has(this.__uri) ? new TextEncoder().encode(files.get(this.__uri)).length : 0;
      }
      get type() {
        return null;
      }
      get md5() {
        return null;
      }
      get modificationTime() {
        return files.has(this.__uri) ? host.epoch : null;
      }
      validatePath() {}
      create(options) {
        if (files.has(this.__uri) && !(options && (options.overwrite || options.idempotent))) {
          throw new Error(`Unable to create file '${this.__uri}': it already exists`);
        }
        // The parent has to be known already; at the start that holds for the documents and cache
        // directories alone.
        if (!dirs.has(parentOf(this.__uri))) {
          throw new Error(
            `Unable to create file '${this.__uri}': the parent directory does not exist`,
          );
        }
        files.set(this.__uri, '');
      }
      // AsyncFunction("write") runs on the IO dispatcher: it lands on a later task.
      write(content, options) {
        // The path is taken now because a move could change the handle before the task runs. The
        // old text for an append is read inside the task instead, so two appends in a row both end
        // up in the file.
        const uri = this.__uri;
        return later(() => {
          const before = options && options.append ? (files.get(uri) ?? '') : '';
          files.set(uri, before + String(content));
        }, 2);
      }
      writeSync(content, options) {
        const before = options && options.append ? (files.get(this.__uri) ?? '') : '';
        files.set(this.__uri, before + String(content));
      }
      text() {
        const uri = this.__uri;
        // Lands after 1 ms where a write takes 2, so a text() called right after a write that was
        // not awaited still reads the old content. A missing file rejects the promise rather than
        // throwing at the call.
        return later(() => {
          if (!files.has(uri)) throw noSuchFile(uri);
          return files.get(uri);
        }, 1);
      }
      textSync() {
        if (!files.has(this.__uri)) throw noSuchFile(this.__uri);
        return files.get(this.__uri);
      }
      bytesSync() {
        return new TextEncoder().encode(this.textSync());
      }
      delete() {
        if (!files.has(this.__uri)) throw noSuchFile(this.__uri);
        files.delete(this.__uri);
      }
      moveSync(destination, options) {
        if (!files.has(this.__uri)) throw noSuchFile(this.__uri);
        let target = pathOf(destination);
        // A destination that ends in a slash or names a known directory keeps the file's own name:
        // `cache/a.mp3` moved to `files/` becomes `files/a.mp3`. Another destination is taken as
        // the full new path.
        if (target.endsWith('/') || dirs.has(asDir(target)))
          target = asDir(target) + this.__uri.split('/').pop();
        if (files.has(target) && !(options && options.overwrite)) {
          throw new Error(`Unable to move file to '${target}': the destination exists`);
        }
        files.set(target, files.get(this.__uri));
        files.delete(this.__uri);
        // The handle follows its file, so later reads through it use the new path. Other handles
        // on the old path now find nothing there.
        this.__uri = target;
      }
      move(destination, options) {
        return later(() => this.moveSync(destination, options), 1);
      }
      copySync(destination) {
        if (!files.has(this.__uri)) throw noSuchFile(this.__uri);
        files.set(asFile(pathOf(destination)), files.get(this.__uri));
      }
      rename(newName) {
        // Goes through moveSync without `overwrite`, so a name already taken throws and leaves
        // both files as they were.
        this.moveSync(parentOf(this.__uri) + newName);
      }
      info() {
        return { exists: files.has(this.__uri), uri: this.__uri, size: this.size };
      }
    }
    recorded(label, FileSystemFile.prototype);
    return FileSystemFile;
  }
  function directoryClass(label) {
    class FileSystemDirectory extends SharedObject {
      constructor(uri) {
        super();
        this.__uri = asDir(String(uri));
      }
      get uri() {
        return this.__uri;
      }
      get exists() {
        return dirs.has(this.__uri);
      }
      get size() {
        return 0;
      }
      validatePath() {}
      create(options) {
        if (dirs.has(this.__uri) && !(options && options.idempotent)) {
          throw new Error(`Unable to create directory '${this.__uri}': it already exists`);
        }
        if (!(options && options.intermediates) && !dirs.has(parentOf(this.__uri))) {
          throw new Error(`Unable to create directory '${this.__uri}': the parent does not exist`);
        }
        dirs.add(this.__uri);
      }
      delete() {
        if (!dirs.has(this.__uri)) throw noSuchFile(this.__uri);
        // The trailing slash in the directory's uri keeps siblings out: deleting `files/a/` leaves
        // `files/ab/x` alone. The same prefix test on the directories below also takes out this
        // one itself.
        for (const uri of [...files.keys()]) if (uri.startsWith(this.__uri)) files.delete(uri);
        for (const uri of [...dirs]) if (uri.startsWith(this.__uri)) dirs.delete(uri);
      }
      /**
       * Lists direct children only, by comparing each entry's parent with this directory. Files
       * come first, then directories, in the order they were added.
       */
      listAsRecords() {
        const out = [];
        for (const uri of files.keys())
          if (parentOf(uri) === this.__uri) out.push({ isDirectory: false, uri });
        for (const uri of dirs)
          if (uri !== this.__uri && parentOf(uri) === this.__uri)
            out.push({ isDirectory: true, uri });
        return out;
      }
      rename(newName) {
        const target = parentOf(this.__uri) + newName + '/';
        for (const uri of [...files.keys()]) {
          if (uri.startsWith(this.__uri)) {
            // Swaps the directory's prefix and keeps the rest of the path: with `files/old/`
            // renamed to `new`, `files/old/a.txt` is stored as `files/new/a.txt`.
            files.set(target + uri.slice(this.__uri.length), files.get(uri));
            files.delete(uri);
          }
        }
        dirs.delete(this.__uri);
        dirs.add(target);
        this.__uri = target;
      }
      info() {
        return { exists: dirs.has(this.__uri), uri: this.__uri };
      }
    }
    recorded(label, FileSystemDirectory.prototype);
    return FileSystemDirectory;
  }

  // --- Audio -----------------------------------------------------------------
  // A media player on the virtual clock: a source loads a little later, plays
  // at its rate, reports its status every update interval, and at its end moves
  // to the next source (trackChanged) or stops.
  host.audioDurations = host.audioDurations || {};
  // Seconds of sound in a source. A uri containing "silence" lasts 1 second whatever the table
  // says; otherwise the first table entry whose key occurs in the uri wins, and an unlisted source
  // lasts 90.
  function durationOf(source) {
    const uri = String((source && source.uri) || '');
    if (/silence/.test(uri)) return 1;
    for (const [part, seconds] of Object.entries(host.audioDurations))
      if (uri.includes(part)) return seconds;
    return 90;
  }
  // Playlists in order of creation. Destroyed ones stay in the list, marked, so whoever looks for
  // the current player must skip them as audioAction does.
  host.players = [];
  // The metadata record's `artworkUrl` is a java.net.URL on Android (URLTypConverter:
  // `URL(string)`), which knows a few protocols and needs one; iOS takes any URL string.
  function checkUrl(fn, url) {
    if (ios || url == null) return;
    const protocol = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(String(url));
    const problem = !protocol
      ? 'no protocol: ' + url
      : ['http', 'https', 'file', 'jar', 'ftp'].includes(protocol[1].toLowerCase())
        ? null
        : 'unknown protocol: ' + protocol[1];
    if (problem) {
      throw new Error(
        `Call to function '${fn}' has been rejected.\n→ Caused by: java.net.MalformedURLException: ${problem}`,
      );
    }
  }
  function playlistClass(label) {
    let nextId = 1;
    // Position is held in `__index` and `__time`, and two flags decide whether it moves:
    // `__playing` is what was asked for, `__loaded` whether the current source is ready. Time
    // advances in `__tick` only while both are true. Changes are announced through
    // `playlistStatusUpdate` and `trackChanged`.
    class AudioPlaylist extends SharedObject {
      constructor(sources, updateInterval, loop) {
        super();
        host.record(label, 'new', [sources, updateInterval, loop]);
        this.__id = 'playlist-' + nextId++;
        this.__sources = sources || [];
        // A missing or 0 interval becomes 500 ms, and a shorter one is raised to 50, so the
        // repeating tick cannot flood the clock's tasks.
        this.__interval = Math.max(50, updateInterval || 500);
        this.__loop = loop || 'none';
        this.__index = 0;
        this.__time = 0;
        this.__playing = false;
        this.__loaded = false;
        this.__rate = 1;
        this.__volume = 1;
        this.__lockScreen = null;
        this.__destroyed = false;
        host.players.push(this);
        this.__load();
        // The repeating task starts with the object and runs on while paused, when the tick simply
        // returns. Only destroy cancels it.
        this.__timer = host.schedule(
          'audio',
          () => this.__tick(),
          this.__interval,
          [],
          this.__interval,
        );
      }
      __load() {
        this.__loaded = false;
        // The index is remembered so that a load overtaken by a track change is dropped: if the
        // playlist moves from 0 to 1 within the 120 ms, the task for 0 finds another index and
        // leaves `__loaded` to the newer one.
        const index = this.__index;
        host.schedule(
          'audio',
          () => {
            if (this.__destroyed || this.__index !== index) return;
            this.__loaded = true;
            this.__status();
          },
          120,
        );
      }
      __status(extra) {
        if (this.__destroyed) return;
        // currentStatus builds a new object on each read, so merging `extra` into it changes this
        // one event and not the playlist.
        this.emit('playlistStatusUpdate', Object.assign(this.currentStatus, extra || {}));
      }
      __tick() {
        if (this.__destroyed || !this.__playing || !this.__loaded) return;
        // Adds the sound played in one interval: 500 ms at rate 1.5 moves the position by 0.75 s.
        // The time is counted in ticks, so a track of 90 s at rate 1 and 500 ms ends on the 180th.
        this.__time += (this.__interval / 1000) * this.__rate;
        const duration = durationOf(this.__sources[this.__index]);
        if (this.__time >= duration) {
          this.__time = duration;
          if (this.__index + 1 < this.__sources.length) {
            const previousIndex = this.__index;
            // Index, time and load state change before trackChanged goes out, so a listener that
            // reads the playlist sees the new track at 0 and not yet loaded. `__playing` stays
            // true, and the time moves again once the load lands.
            this.__index++;
            this.__time = 0;
            this.__load();
            this.emit('trackChanged', { previousIndex, currentIndex: this.__index });
          } else {
            // Cleared before the status is sent, so the one event with didJustFinish also says the
            // playlist has stopped, with its time at the track's full length. The return keeps an
            // ordinary status from following in the same tick.
            this.__playing = false;
            this.__status({ didJustFinish: true });
            return;
          }
        }
        this.__status();
      }
      get id() {
        return this.__id;
      }
      get currentIndex() {
        return this.__index;
      }
      get trackCount() {
        return this.__sources.length;
      }
      get sources() {
        return this.__sources;
      }
      get playing() {
        return this.__playing;
      }
      get isLoaded() {
        return this.__loaded;
      }
      get isBuffering() {
        return false;
      }
      get currentTime() {
        return this.__time;
      }
      get duration() {
        // Reads 0 until the source has loaded, so for the first 120 ms of a track its length is
        // unknown to the app.
        return this.__loaded ? durationOf(this.__sources[this.__index]) : 0;
      }
      get volume() {
        return this.__volume;
      }
      set volume(v) {
        host.record(label, 'volume=', [v]);
        this.__volume = v;
      }
      get muted() {
        return this.__volume === 0;
      }
      get playbackRate() {
        return this.__rate;
      }
      set playbackRate(r) {
        host.record(label, 'playbackRate=', [r]);
        this.__rate = r;
      }
      get loop() {
        return this.__loop;
      }
      get currentStatus() {
        // The reported rate is 0 while paused, whereas the playbackRate property keeps the chosen
        // rate for the next play.
        return {
          id: this.__id,
          currentIndex: this.__index,
          trackCount: this.__sources.length,
          currentTime: this.__time,
          duration: this.duration,
          playing: this.__playing,
          isBuffering: false,
          isLoaded: this.__loaded,
          playbackRate: this.__playing ? this.__rate : 0,
          muted: this.__volume === 0,
          volume: this.__volume,
          loop: this.__loop,
          didJustFinish: false,
        };
      }
      play() {
        // Allowed before the source has loaded: the status says playing at once, and the position
        // begins to move after the load.
        this.__playing = true;
        this.__status();
      }
      pause() {
        this.__playing = false;
        this.__status();
      }
      next() {
        // On the last track this asks for the index already current, which skipTo ignores, so
        // there is no event and no jump back to the start.
        this.skipTo(Math.min(this.__index + 1, this.__sources.length - 1));
      }
      previous() {
        this.skipTo(Math.max(this.__index - 1, 0));
      }
      skipTo(index) {
        // Skipping to the current track does nothing, not even a return to its beginning; seekTo
        // is the way to do that. For another track the playing flag is left as it is, so a paused
        // playlist stays paused.
        if (index === this.__index) return;
        const previousIndex = this.__index;
        this.__index = index;
        this.__time = 0;
        this.__load();
        this.emit('trackChanged', { previousIndex, currentIndex: index });
      }
      seekTo(seconds) {
        // The position changes 5 ms later and a status follows it, so reading currentTime straight
        // after the call still gives the old value.
        return later(() => {
          this.__time = seconds;
          this.__status();
        }, 5);
      }
      setActiveForLockScreen(active, metadata, options) {
        // Checked first, so a rejected artwork url leaves the controls that are showing untouched.
        checkUrl(label + '.setActiveForLockScreen', metadata && metadata.artworkUrl);
        this.__lockScreen = active ? { metadata, options } : null;
        // One slot for the whole phone: the last playlist to call this holds it. Host and playlist
        // share the same object, so a later metadata update shows in both.
        host.lockScreen = this.__lockScreen;
      }
      updateLockScreenMetadata(metadata) {
        checkUrl(label + '.updateLockScreenMetadata', metadata && metadata.artworkUrl);
        if (this.__lockScreen) this.__lockScreen.metadata = metadata;
      }
      clearLockScreenControls() {
        // Empties the phone's slot only when this playlist holds it; otherwise an old playlist
        // being cleared would take away the controls of the one that replaced it.
        if (host.lockScreen === this.__lockScreen) host.lockScreen = null;
        this.__lockScreen = null;
      }
      destroy() {
        // The flag makes a load still on the clock return without effect and silences further
        // statuses; cancelling the timer ends the repeating task, which would otherwise stay among
        // the pending ones.
        this.__destroyed = true;
        this.__playing = false;
        host.cancel(this.__timer);
      }
    }
    recorded(label, AudioPlaylist.prototype);
    return AudioPlaylist;
  }
  // The system's own media buttons (notification, lock screen, headset).
  host.audioAction = function (action) {
    // Picks the newest playlist not yet destroyed. With none, the button press does nothing.
    const p = host.players.filter((x) => !x.__destroyed).pop();
    if (!p) return;
    if (action === 'pause') p.pause();
    else if (action === 'play') p.play();
    else if (action === 'next') p.next();
    else if (action === 'previous') p.previous();
  };

  // --- The modules the build links ------------------------------------------
  const resolved = (v) => later(() => v, 1);
  const noop = () => undefined;
  // What the app finds under `expo.modules`, by name. An entry may have functions, constants,
  // properties and classes, which moduleFrom turns into an object at the first read. A name that
  // is not listed here reads as undefined.
  const defs = {
    // AssetModule.downloadAsync: a file URL as it is; anything else (a packaged
    // resource's name, a remote address) copied into the cache, named by its hash.
    ExpoAsset: {
      functions: {
        downloadAsync: (url, md5, type) =>
          later(() => {
            if (/^file:/.test(url)) return url;
            // Without an md5 the name comes from the url: "a" of type "png" becomes
            // `ExponentAsset-h2b606.png`. The same url thus leads to the same cache file, and the
            // text stored next makes that file exist.
            const local = CACHE + 'ExponentAsset-' + (md5 || 'h' + hashOf(url)) + '.' + type;
            files.set(local, '[asset ' + url + ']');
            return local;
          }, 2),
      },
    },
    ExponentConstants: {
      constants: {
        appOwnership: null,
        executionEnvironment: 'bare',
        installationId: 'phone-host-installation',
        isDetached: false,
        isHeadless: false,
        linkingUri: 'com.example.hiigsi://',
        sessionId: 'phone-host-session',
        statusBarHeight: ios ? 47 : 24,
        systemFonts: [],
        deviceName: 'phone-host',
        platform: ios
          ? { ios: { model: 'iPhone', userInterfaceIdiom: 'handset', systemVersion: '18.2' } }
          : { android: {} },
        manifest: null,
      },
      functions: { getWebViewUserAgentAsync: () => resolved(null) },
    },
    ExpoCrypto: {
      functions: {
        randomUUID: () => host.uuid(),
        getRandomBase64String: () => 'cGhvbmUtaG9zdA==',
        getRandomValues: (array) => {
          // Fills the caller's own array in place with whole numbers from 0 to 255 and hands the
          // same array back.
          for (let i = 0; i < array.length; i++) array[i] = Math.floor(Math.random() * 256);
          return array;
        },
        digestStringAsync: () => resolved('00'),
        digestString: () => '00',
      },
    },
    // The app never encrypts; the classes exist for the module to load.
    ExpoCryptoAES: {
      functions: {
        encryptAsync: () => later(() => Promise.reject(new Error('not used by the app')), 1),
        decryptAsync: () => later(() => Promise.reject(new Error('not used by the app')), 1),
      },
      classes: {
        EncryptionKey: () => class EncryptionKey extends SharedObject {},
        SealedData: () => class SealedData extends SharedObject {},
      },
    },
    FileSystem: {
      constants: {
        documentDirectory: DOCUMENTS,
        cacheDirectory: CACHE,
        bundleDirectory: ios ? app + 'Bundle/' : 'asset:///',
      },
      properties: { totalDiskSpace: () => 32e9, availableDiskSpace: () => 8e9 },
      functions: {
        // Tries the uri in both forms, so a directory is found whether or not the caller wrote the
        // trailing slash.
        info: (uri) => ({
          exists: files.has(asFile(uri)) || dirs.has(asDir(uri)),
          isDirectory: dirs.has(asDir(uri)),
        }),
        // Downloads reject after 5 ms, so what the app does here is its behaviour when a download
        // fails.
        downloadFileAsync: () =>
          later(() => Promise.reject(new Error('no network in the phone host')), 5),
        cancelDownloadAsync: noop,
      },
      classes: { FileSystemFile: fileClass, FileSystemDirectory: directoryClass },
    },
    ExponentFileSystem: {
      constants: { documentDirectory: DOCUMENTS, cacheDirectory: CACHE, bundleDirectory: null },
      functions: {
        getInfoAsync: (uri) =>
          resolved({ exists: files.has(asFile(uri)), isDirectory: dirs.has(asDir(uri)), uri }),
        deleteAsync: (uri) => resolved(files.delete(asFile(uri)) && undefined),
        // Set.add returns the set itself; `&& undefined` turns that into an empty answer instead
        // of handing the disk's directories to the app.
        makeDirectoryAsync: (uri) => resolved(dirs.add(asDir(uri)) && undefined),
        readDirectoryAsync: () => resolved([]),
        moveAsync: () => resolved(undefined),
      },
    },
    ExpoFontLoader: {
      functions: {
        loadAsync: () => resolved(undefined),
        getLoadedFonts: () => [],
        unloadAllAsync: () => resolved(undefined),
        unloadAsync: () => resolved(undefined),
      },
    },
    ExpoFontUtils: { functions: {} },
    ExpoHaptics: {
      functions: {
        selectionAsync: () => resolved(undefined),
        impactAsync: () => resolved(undefined),
        notificationAsync: () => resolved(undefined),
        performHapticsAsync: () => resolved(undefined),
      },
    },
    ExpoImage: {
      functions: {
        prefetch: () => resolved(true),
        clearMemoryCache: () => resolved(true),
        clearDiskCache: () => resolved(true),
        getCachePathAsync: () => resolved(null),
      },
    },
    ExpoLinearGradient: { functions: {} },
    ExpoBlur: { functions: {} },
    ExpoKeepAwake: {
      functions: {
        activate: () => resolved(undefined),
        deactivate: () => resolved(undefined),
        isAvailableAsync: () => resolved(true),
      },
    },
    ExpoLinking: {
      functions: {
        // The phone is opened from its icon, not through a link, so there is no starting address.
        getLinkingURL: () => null,
        openURL: () => resolved(true),
        canOpenURL: () => resolved(true),
      },
    },
    ExpoLocalization: {
      functions: {
        // The phone's language: English (US) unless the scenario names one ("so-SO").
        getLocales: () => [
          {
            languageTag: phoneLocale.tag,
            languageCode: phoneLocale.language,
            regionCode: phoneLocale.region,
            languageRegionCode: phoneLocale.region,
            textDirection: 'ltr',
            decimalSeparator: '.',
            digitGroupingSeparator: ',',
            measurementSystem: 'metric',
            currencyCode: 'USD',
            currencySymbol: '$',
            languageCurrencyCode: 'USD',
            languageCurrencySymbol: '$',
            temperatureUnit: 'celsius',
          },
        ],
        getCalendars: () => [
          {
            calendar: 'gregory',
            timeZone: 'Africa/Mogadishu',
            uses24hourClock: true,
            firstWeekday: 1,
          },
        ],
      },
    },
    ExpoStoreReview: {
      functions: {
        isAvailableAsync: () => resolved(true),
        requestReview: () => resolved(undefined),
        hasAction: () => resolved(true),
      },
    },
    ExpoSystemUI: {
      functions: {
        setBackgroundColorAsync: () => resolved(undefined),
        getBackgroundColorAsync: () => resolved(null),
      },
    },
    ExpoAudio: {
      functions: {
        setAudioModeAsync: () => resolved(undefined),
        setIsAudioActiveAsync: () => resolved(undefined),
        requestRecordingPermissionsAsync: () =>
          resolved({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' }),
        getRecordingPermissionsAsync: () =>
          resolved({ granted: false, status: 'denied', canAskAgain: true, expires: 'never' }),
        requestNotificationPermissionsAsync: () =>
          resolved({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }),
        preload: () => resolved(undefined),
        clearPreloadedSource: () => resolved(undefined),
        clearAllPreloadedSources: () => resolved(undefined),
        getPreloadedSources: () => resolved([]),
      },
      classes: {
        AudioPlaylist: playlistClass,
        // The app plays through playlists only; these two exist for the module to load.
        AudioPlayer: (label) => {
          class AudioPlayer extends SharedObject {
            replace() {}
            setPlaybackRate() {}
            play() {}
            pause() {}
            seekTo() {
              return later(() => undefined, 1);
            }
            remove() {}
          }
          recorded(label, AudioPlayer.prototype);
          return AudioPlayer;
        },
        AudioRecorder: () =>
          class AudioRecorder extends SharedObject {
            prepareToRecordAsync() {
              return later(() => Promise.reject(new Error('recording is not part of the app')), 1);
            }
          },
      },
    },
  };
  // Added on iOS only, so on Android `expo.modules.ExpoStatusBar` is undefined. It has to be in
  // `defs` before install goes through the names.
  if (ios) defs.ExpoStatusBar = { functions: { setStyle: noop, setHidden: noop } };

  let uuidCounter = 0;
  // Counts up in place of chance, so a run gives the same ids again: the first ends in
  // 000000000001, the sixteenth in 000000000010. The crypto module and the uuid functions on
  // `expo` draw from this one counter.
  host.uuid = () => {
    const n = (++uuidCounter).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${n}`;
  };

  function install() {
    // Several paths lead here, and getConstants calls it each time. A second pass would make new
    // module objects, and listeners added to the earlier ones would no longer hear events from the
    // new.
    if (globalThis.expo) return;
    const modules = {};
    Object.keys(defs).forEach((name) => {
      let instance = null;
      Object.defineProperty(modules, name, {
        enumerable: true,
        // Built at the first read and then kept, so repeated reads give the same module and the
        // same classes. The forEach callback gives each name its own `instance`.
        get: () => (instance ??= moduleFrom(name, defs[name])),
      });
    });
    const views = host.expoViews;
    globalThis.expo = {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules,
      packages: {},
      expoModulesCoreVersion: { version: '59.0.1', major: 59, minor: 0, patch: 1 },
      cacheDir: CACHE,
      documentsDir: DOCUMENTS,
      isRunningOnQuest: false,
      uuidv4: () => host.uuid(),
      uuidv5: () => host.uuid(),
      getViewConfig(moduleName) {
        // Describes a native view to React Native from the table in host.expoViews; an unknown
        // name answers null. An event prop `onLoad` is listed as `topLoad`, with `onLoad` kept as
        // its registration name.
        const view = views[moduleName];
        if (!view) return null;
        const validAttributes = {};
        for (const p of view.props) validAttributes[p] = true;
        const directEventTypes = {};
        for (const e of view.events)
          directEventTypes['top' + e.replace(/^on/, '')] = { registrationName: e };
        return { validAttributes, directEventTypes };
      },
      reloadAppAsync: () => resolved(undefined),
      getDevReloadState: () => null,
      setDevReloadState: noop,
      installOnUIRuntime: noop,
    };
    host.count('expo.installed');
  }

  host.defineModule('ExpoModulesCore', {
    installModules: () => {
      install();
      return true;
    },
  });
  const unimodule = host.defineModule('NativeUnimoduleProxy', {
    // Modules are reached through `expo.modules`, so a call by name through this older route
    // always rejects.
    callMethod: (moduleName, methodName) =>
      Promise.reject(
        new Error('Method ' + methodName + ' of Java module ' + moduleName + ' is undefined.'),
      ),
    getConstants: () => {
      install();
      return { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} };
    },
  });
  ['modulesConstants', 'exportedMethods', 'viewManagersMetadata'].forEach((key) => {
    // Getters rather than values, so that reading one of these three is enough to install `expo`,
    // just as calling getConstants is.
    Object.defineProperty(unimodule, key, {
      enumerable: true,
      get: () => unimodule.getConstants()[key],
    });
  });
})();
