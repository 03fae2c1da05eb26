// The TurboModules of the native libraries the app links (and React Native's
// own animated module): each follows its library's spec file and native source.
(function () {
  const host = globalThis.__phoneHost;
  const define = host.defineModule;
  const S = host.screen;
  const ios = host.platform === 'ios';
  const noop = () => {};
  const emitterMethods = { addListener: noop, removeListeners: noop };
  const later = (value, ms) =>
    new Promise((resolve) => host.schedule('native', () => resolve(value), ms || 1));

  // @react-native-async-storage/async-storage: NativeAsyncStorageModule, callbacks
  // of (errors, result); one key-value table on the device.
  const storage = new Map(Object.entries((host.scenario && host.scenario.keepStorage) || {}));
  host.keptStorage = () => Object.fromEntries(storage);
  const done = (cb, ...args) => host.schedule('native', () => cb && cb(...args), 1);
  define('RNCAsyncStorage', {
    multiGet: (keys, cb) =>
      done(
        cb,
        null,
        keys.map((k) => [k, storage.has(k) ? storage.get(k) : null]),
      ),
    multiSet: (pairs, cb) => {
      for (const [k, v] of pairs) storage.set(k, v);
      done(cb, null);
    },
    multiRemove: (keys, cb) => {
      for (const k of keys) storage.delete(k);
      done(cb, null);
    },
    multiMerge: (pairs, cb) => {
      for (const [k, v] of pairs) {
        const before = storage.has(k) ? JSON.parse(storage.get(k)) : {};
        storage.set(k, JSON.stringify(Object.assign(before, JSON.parse(v))));
      }
      done(cb, null);
    },
    getAllKeys: (cb) => done(cb, null, [...storage.keys()]),
    clear: (cb) => {
      storage.clear();
      done(cb, null);
    },
  });

  // react-native-safe-area-context: the window's insets, known before the first frame.
  const insets = ios
    ? { top: 59, right: 0, bottom: 34, left: 0 }
    : { top: 24, right: 0, bottom: 48, left: 0 };
  host.insets = insets;
  define('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: S.width, height: S.height } },
    }),
  });
  // The provider view reports its insets once it is laid out (SafeAreaProviderView).
  host.onMount((fresh) => {
    for (const n of fresh) {
      if (n.viewName === 'RNCSafeAreaProvider') {
        host.dispatchEvent(n.tag, 'topInsetsChange', {
          insets,
          frame: { x: 0, y: 0, width: S.width, height: S.height },
        });
      }
    }
  });

  // react-native-screens' module: only the native stack's helpers, never called at start.
  define('RNSModule', {});

  // @react-native-community/netinfo: what the connectivity manager reports.
  function netState() {
    const offline = host.network === 'none';
    return offline
      ? {
          type: 'none',
          isConnected: false,
          isInternetReachable: false,
          isWifiEnabled: true,
          details: null,
        }
      : {
          type: host.network === 'cellular' ? 'cellular' : 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: {
            isConnectionExpensive: false,
            ssid: null,
            bssid: null,
            strength: 99,
            ipAddress: '10.0.2.15',
            subnet: '255.255.255.0',
            frequency: 2437,
            linkSpeed: 72,
            rxLinkSpeed: 72,
            txLinkSpeed: 72,
          },
        };
  }
  host.network = (host.scenario && host.scenario.network) || 'wifi';
  define('RNCNetInfo', {
    configure: noop,
    getCurrentState: () => later(netState(), 2),
    ...emitterMethods,
  });
  host.setNetwork = (type) => {
    host.network = type;
    host.emitDeviceEvent('netInfo.networkStatusDidChange', netState());
  };

  // React Native's animated module (the C++ AnimatedModule on Android, and on
  // iOS with the shared animated backend): nodes and animations run on the UI
  // side. JavaScript hears when an animation ends, and, for a value node it
  // listens to (startListeningToAnimatedNodeValue), every change of its value
  // as an `onAnimatedValueUpdate` event: once a frame while an animation
  // drives it, and on each setAnimatedNodeValue (ValueAnimatedNode::setRawValue).
  // A timing animation plays the frames JavaScript computed, one a vsync.
  const FRAME_MS = 1000 / 60;
  const animations = new Map();
  const values = new Map();
  const listened = new Set();
  const driving = new Map(); // value node tag -> its running animation
  function valueNow(a) {
    if (!a.frames) return a.from + (a.to - a.from) * Math.min(1, (host.now - a.start) / a.ms);
    const n = a.frames.length;
    const at = Math.max(0, Math.floor((host.now - a.start) / FRAME_MS));
    const i = a.loops ? at % n : Math.min(n - 1, at);
    return a.from + (a.to - a.from) * a.frames[i];
  }
  function setValue(tag, value) {
    if (values.get(tag) === value) return;
    values.set(tag, value);
    if (!listened.has(tag)) return;
    host.count('animated.valueUpdates');
    host.emitDeviceEvent('onAnimatedValueUpdate', { tag, value });
  }
  // While an animation drives a listened node: a value a frame.
  function tick(tag) {
    const a = driving.get(tag);
    if (!a || a.ticking || !listened.has(tag) || typeof a.to !== 'number') return;
    a.ticking = true;
    const frame = () => {
      if (driving.get(tag) !== a || !listened.has(tag)) return (a.ticking = false);
      setValue(tag, valueNow(a));
      host.schedule('frame', frame, 0);
    };
    host.schedule('frame', frame, 0);
  }
  // AnimationDriver::stopAnimation: the node keeps the value it had, and the
  // end callback is told `finished: true` with that value, as on a phone.
  function halt(a) {
    animations.delete(a.id);
    if (a.timer) host.cancel(a.timer);
    if (driving.get(a.nodeTag) === a) {
      driving.delete(a.nodeTag);
      if (typeof a.to === 'number') setValue(a.nodeTag, valueNow(a));
    }
    if (a.endCallback) done(a.endCallback, { finished: true, value: values.get(a.nodeTag) });
  }
  define('NativeAnimatedModule', {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: (tag, config) => {
      if (config && typeof config.value === 'number')
        values.set(tag, config.value + (config.offset || 0));
      host.count('animated.nodes');
    },
    updateAnimatedNodeConfig: noop,
    getValue: (tag, cb) => {
      const a = driving.get(tag);
      done(cb, a && typeof a.to === 'number' ? valueNow(a) : (values.get(tag) ?? 0));
    },
    startListeningToAnimatedNodeValue: (tag) => {
      listened.add(tag);
      tick(tag);
    },
    stopListeningToAnimatedNodeValue: (tag) => listened.delete(tag),
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (id, nodeTag, config, endCallback) => {
      host.count('animated.started');
      const frames = config && Array.isArray(config.frames) ? config.frames : null;
      const iterations = config && typeof config.iterations === 'number' ? config.iterations : 1;
      const a = {
        id,
        nodeTag,
        endCallback,
        timer: null,
        start: host.now,
        from: values.get(nodeTag) ?? 0,
        to: config && typeof config.toValue === 'number' ? config.toValue : undefined,
        frames,
        loops: iterations !== 1,
        ms: (((frames && frames.length) || 30) * 1000) / 60,
      };
      driving.set(nodeTag, a);
      animations.set(id, a);
      if (iterations < 0) return tick(nodeTag);
      a.timer = host.schedule(
        'animation',
        () => {
          animations.delete(id);
          if (driving.get(nodeTag) === a) {
            driving.delete(nodeTag);
            if (typeof a.to === 'number') setValue(nodeTag, a.to);
          }
          if (endCallback) endCallback({ finished: true, value: values.get(nodeTag) });
        },
        a.ms * Math.max(1, iterations),
      );
      tick(nodeTag);
    },
    stopAnimation: (id) => {
      const a = animations.get(id);
      if (a) halt(a);
    },
    setAnimatedNodeValue: (tag, value) => {
      // A value set from JavaScript stops what animates the node (stopAnimationsForNode).
      const a = driving.get(tag);
      if (a) halt(a);
      setValue(tag, value);
    },
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: () => host.count('animated.connectedViews'),
    connectAnimatedNodeToShadowNodeFamily: () => host.count('animated.connectedViews'),
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: (tag) => {
      values.delete(tag);
      listened.delete(tag);
      driving.delete(tag);
    },
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    ...emitterMethods,
  });
  host.runningNativeAnimations = () => animations.size;
})();
