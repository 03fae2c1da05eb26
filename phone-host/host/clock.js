// The phone's clock, timers and frames, all on one virtual clock so that a run
// is the same every time. React Native installs setTimeout, setInterval and
// requestAnimationFrame from C++ (TimerManager) and Date/performance read the
// device clock; here every one of them reads `host.now`, which moves only when
// the event loop below takes the next due task.
//
// The loop runs each task as its own turn of the engine's own event loop (the
// Hermes shell's setTimeout, or Node's setImmediate), so promise jobs queued by
// a task run before the next one, as React Native's RuntimeScheduler drains
// microtasks after every task.
(function () {
  const engineTurn = globalThis.__phoneEngineTurn || globalThis.setTimeout;
  const print = globalThis.print;
  const RealDate = Date;
  // The engine's own job queue, taken before the bundle may replace Promise.
  const NativePromise = Promise;
  const engineMicrotask =
    typeof globalThis.queueMicrotask === 'function'
      ? globalThis.queueMicrotask.bind(globalThis)
      : (fn) => NativePromise.resolve().then(fn);
  const EPOCH = RealDate.UTC(2026, 11, 20, 9, 0, 0);
  const FRAME_MS = 1000 / 60;

  const host = {
    now: 0,
    print,
    calls: [],
    errors: [],
    counters: {},
    options: {},
    engineTurn,
    engineMicrotask,
  };
  globalThis.__phoneHost = host;

  host.count = function (name, by) {
    host.counters[name] = (host.counters[name] || 0) + (by == null ? 1 : by);
  };
  // Every call the app makes into the native side, in order, with its arguments.
  const QUIET = { NativePerformanceCxx: true, NativeMicrotasksCxx: true };
  host.record = function (module, method, args) {
    if (QUIET[module]) return host.count('calls.' + module);
    let copy;
    try {
      copy = JSON.parse(JSON.stringify(args, (k, v) => (typeof v === 'function' ? '[fn]' : v)));
    } catch {
      copy = ['[unserialisable]'];
    }
    host.calls.push({ t: Math.round(host.now), module, method, args: copy });
  };

  let nextId = 1;
  let seq = 0;
  const tasks = new Map();

  function schedule(kind, fn, delay, args, repeat) {
    const id = nextId++;
    let at = host.now + Math.max(0, Number(delay) || 0);
    // The next vsync strictly after now (the small term keeps a frame that lands
    // exactly on a vsync from being scheduled at the same instant again).
    if (kind === 'frame') at = (Math.floor(host.now / FRAME_MS + 1e-6) + 1) * FRAME_MS;
    tasks.set(id, { id, kind, fn, args: args || [], at, seq: seq++, repeat });
    return id;
  }
  host.schedule = schedule;
  host.cancel = function (id) {
    tasks.delete(id);
  };
  host.pendingTasks = function (kind) {
    let n = 0;
    for (const t of tasks.values()) if (!kind || t.kind === kind) n++;
    return n;
  };

  function nextTask() {
    let best = null;
    for (const t of tasks.values()) {
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }

  // Runs one due task; returns false when nothing is due before `until`.
  host.runOne = function (until) {
    const t = nextTask();
    if (!t || t.at > until) return false;
    host.now = Math.max(host.now, t.at);
    if (t.repeat != null) {
      t.at = host.now + Math.max(1, t.repeat);
      t.seq = seq++;
    } else {
      tasks.delete(t.id);
    }
    host.count('tasks.' + t.kind);
    try {
      if (t.kind === 'frame') t.fn(host.now);
      else t.fn.apply(undefined, t.args);
    } catch (e) {
      host.reportError(e, 'task ' + t.kind);
    }
    return true;
  };

  // Advances the clock by `ms`, running every task due on the way, one engine
  // turn each, then calls `done`.
  host.advance = function (ms, done) {
    const until = host.now + ms;
    function step() {
      if (host.runOne(until)) {
        engineTurn(step, 0);
      } else {
        host.now = until;
        engineTurn(done, 0);
      }
    }
    engineTurn(step, 0);
  };

  host.reportError = function (e, where) {
    const message = e && e.message ? e.message : String(e);
    host.errors.push({ where, message, stack: e && e.stack ? String(e.stack) : '' });
  };

  // What TimerManager installs: setTimeout, setInterval and requestAnimationFrame.
  // A frame callback runs on the next 60 Hz vsync of the virtual clock.
  globalThis.setTimeout = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return 0;
    return schedule('timeout', fn, delay, args);
  };
  globalThis.clearTimeout = function (id) {
    if (typeof id === 'number') tasks.delete(id);
  };
  globalThis.setInterval = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return 0;
    return schedule('interval', fn, delay, args, Number(delay) || 0);
  };
  globalThis.clearInterval = globalThis.clearTimeout;
  globalThis.requestAnimationFrame = function (fn) {
    if (typeof fn !== 'function') {
      throw new TypeError('The first argument to requestAnimationFrame must be a function.');
    }
    return schedule('frame', () => fn(globalThis.performance.now()), 0);
  };
  globalThis.cancelAnimationFrame = globalThis.clearTimeout;

  // The device clock.
  globalThis.nativePerformanceNow = () => host.now;
  function PhoneDate(...args) {
    if (!new.target) return new RealDate(EPOCH + host.now).toString();
    return args.length ? new RealDate(...args) : new RealDate(EPOCH + host.now);
  }
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = () => Math.floor(EPOCH + host.now);
  PhoneDate.UTC = RealDate.UTC;
  PhoneDate.parse = RealDate.parse;
  globalThis.Date = PhoneDate;
  host.epoch = EPOCH;
})();
