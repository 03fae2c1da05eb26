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
  // side; JavaScript hears only when an animation ends.
  const animations = new Map();
  const values = new Map();
  define('NativeAnimatedModule', {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: (tag, config) => {
      if (config && typeof config.value === 'number')
        values.set(tag, config.value + (config.offset || 0));
      host.count('animated.nodes');
    },
    updateAnimatedNodeConfig: noop,
    getValue: (tag, cb) => done(cb, values.get(tag) ?? 0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (id, nodeTag, config, endCallback) => {
      host.count('animated.started');
      const frames = (config && config.frames && config.frames.length) || 30;
      const iterations = config && typeof config.iterations === 'number' ? config.iterations : 1;
      if (iterations < 0) {
        animations.set(id, { timer: null });
        return;
      }
      const ms = (frames * 1000 * Math.max(1, iterations)) / 60;
      const timer = host.schedule(
        'animation',
        () => {
          animations.delete(id);
          if (config && typeof config.toValue === 'number') values.set(nodeTag, config.toValue);
          if (endCallback) endCallback({ finished: true, value: values.get(nodeTag) });
        },
        ms,
      );
      animations.set(id, { timer, endCallback, nodeTag });
    },
    stopAnimation: (id) => {
      const a = animations.get(id);
      if (!a) return;
      animations.delete(id);
      if (a.timer) host.cancel(a.timer);
      if (a.endCallback) done(a.endCallback, { finished: false, value: values.get(a.nodeTag) });
    },
    setAnimatedNodeValue: (tag, value) => values.set(tag, value),
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: () => host.count('animated.connectedViews'),
    connectAnimatedNodeToShadowNodeFamily: () => host.count('animated.connectedViews'),
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: (tag) => values.delete(tag),
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    ...emitterMethods,
  });
  host.runningNativeAnimations = () => animations.size;
})();
