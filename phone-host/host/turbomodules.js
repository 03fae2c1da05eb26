// The TurboModules a release build of this app registers, behind the bridgeless
// `nativeModuleProxy` (TurboModuleBinding.cpp: a host object that answers a
// module by name, or null when the build has no such module, and `false` for
// `__esModule`). React Native's own modules come from CoreReactPackage,
// MainReactPackage (Android) and DefaultTurboModules.cpp; the others from the
// libraries the app links. Each call is recorded.
(function () {
  const host = globalThis.__phoneHost;
  const ios = host.platform === 'ios';
  const S = host.screen;
  // Created without a prototype so that the proxy's `name in modules` test finds registered
  // modules and nothing inherited; with a plain object, a lookup of `toString` or `constructor`
  // would come back as a module.
  const modules = Object.create(null);
  host.turboModules = modules;

  // A module whose every function call is recorded before it runs.
  host.defineModule = function (name, impl) {
    // A new object is built instead of wrapping impl in place, because impl objects can be shared:
    // emitterMethods is spread into several modules and passed whole for KeyboardObserver, and
    // each module needs wrappers that record under its own name.
    const module = {};
    // (Hermes gives a loop's `let` one binding for the whole loop: closures
    // take their values through a callback's parameters.)
    Object.keys(impl).forEach((key) => {
      const value = impl[key];
      if (typeof value === 'function') {
        // Recording comes first, so a call that throws still leaves its entry. The result, promise
        // or value, goes back to the caller unchanged.
        module[key] = function (...args) {
          host.record(name, key, args);
          return value.apply(module, args);
        };
      } else {
        module[key] = value;
      }
    });
    // Defining a name twice replaces the earlier module. libraries.js takes defineModule from host
    // as it loads, so this code has to run before it.
    modules[name] = module;
    return module;
  };
  const define = host.defineModule;
  // Settles through the microtask queue without host.schedule, so these answers take no time on
  // the host's clock, unlike those that libraries.js delays with its `later` helper.
  const resolved = (v) => Promise.resolve(v);
  const noop = () => {};
  // NativeEventEmitter asks Android modules for these two.
  const emitterMethods = { addListener: noop, removeListeners: noop };

  const rnVersion = host.reactNativeVersion;
  const window = { width: S.width, height: S.height, scale: S.scale, fontScale: 1 };

  if (ios) {
    define('PlatformConstants', {
      getConstants: () => ({
        forceTouchAvailable: false,
        interfaceIdiom: 'phone',
        isTesting: false,
        isDisableAnimations: false,
        osVersion: '18.2',
        systemName: 'iOS',
        reactNativeVersion: rnVersion,
        isMacCatalyst: false,
      }),
    });
    define('DeviceInfo', {
      // iOS reports logical sizes, and one object serves as both window and screen. The Android
      // branch reports physical pixels instead, which React Native's Dimensions divides by scale.
      getConstants: () => ({
        Dimensions: { window, screen: window },
        isIPhoneX_deprecated: true,
      }),
    });
    define('StatusBarManager', {
      getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
      // The callback runs before getHeight returns. The accessibility getters on both platforms
      // answer in the same synchronous way.
      getHeight: (cb) => cb({ height: 47 }),
      setNetworkActivityIndicatorVisible: noop,
      setStyle: noop,
      setHidden: noop,
      ...emitterMethods,
    });
    define('KeyboardObserver', emitterMethods);
    define('LinkingManager', {
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL: () => resolved(true),
      openSettings: () => resolved(true),
      ...emitterMethods,
    });
    define('ActionSheetManager', {
      showActionSheetWithOptions: noop,
      showShareActionSheetWithOptions: noop,
      dismissActionSheet: noop,
    });
    define('AccessibilityManager', {
      getCurrentBoldTextState: (ok) => ok(false),
      getCurrentGrayscaleState: (ok) => ok(false),
      getCurrentInvertColorsState: (ok) => ok(false),
      getCurrentReduceMotionState: (ok) => ok(false),
      getCurrentDarkerSystemColorsState: (ok) => ok(false),
      getCurrentPrefersCrossFadeTransitionsState: (ok) => ok(false),
      getCurrentReduceTransparencyState: (ok) => ok(false),
      getCurrentVoiceOverState: (ok) => ok(false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      announceForAccessibilityWithOptions: noop,
      setAccessibilityContentSizeMultipliers: noop,
      // Hands the caller's own timeout straight back, so no accessibility setting lengthens it.
      getRecommendedTimeoutMillis: (t, ok) => ok(t),
    });
  } else {
    define('PlatformConstants', {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: rnVersion,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'phone-host',
        Model: 'Phone host',
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: 'phone-host',
        Manufacturer: 'phone-host',
      }),
      getAndroidID: () => 'phone-host',
    });
    define('DeviceInfo', {
      getConstants: () => {
        // Logical size times scale: a screen 360 wide at scale 3 gives width 1080 and densityDpi
        // 480. Dividing by scale in JavaScript gets back to 360, so width, height and scale must
        // stay consistent.
        const px = {
          width: S.width * S.scale,
          height: S.height * S.scale,
          scale: S.scale,
          fontScale: 1,
          densityDpi: 160 * S.scale,
        };
        return { Dimensions: { windowPhysicalPixels: px, screenPhysicalPixels: px } };
      },
    });
    define('StatusBarManager', {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    });
    define('AccessibilityInfo', {
      isReduceMotionEnabled: (ok) => ok(false),
      isHighTextContrastEnabled: (ok) => ok(false),
      isTouchExplorationEnabled: (ok) => ok(false),
      isAccessibilityServiceEnabled: (ok) => ok(false),
      isGrayscaleEnabled: (ok) => ok(false),
      isInvertColorsEnabled: (ok) => ok(false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      getRecommendedTimeoutMillis: (t, ok) => ok(t),
    });
    define('DeviceEventManager', { invokeDefaultBackPressHandler: noop });
    define('DialogManagerAndroid', {
      // These constants are what JavaScript compares a dialog's result with. showAlert does
      // nothing with its callbacks, so no button handler of an alert runs here.
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: noop,
    });
    define('IntentAndroid', {
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL: () => resolved(undefined),
      openSettings: () => resolved(undefined),
      sendIntent: () => resolved(undefined),
    });
    define('PermissionsAndroid', {
      // Permissions behave as not granted: the check is false, a single request is denied, and a
      // request for several resolves to an object with no entry for any of them.
      checkPermission: () => resolved(false),
      requestPermission: () => resolved('denied'),
      shouldShowRequestPermissionRationale: () => resolved(false),
      requestMultiplePermissions: () => resolved({}),
    });
    define('ToastAndroid', {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
      show: noop,
      showWithGravity: noop,
      showWithGravityAndOffset: noop,
    });
    define('SoundManager', { playTouchSound: noop });
    define('ShareModule', { share: () => resolved({ action: 'sharedAction' }) });
    define('HeadlessJsTaskSupport', {
      notifyTaskFinished: noop,
      notifyTaskRetry: () => resolved(false),
    });
  }

  define('SourceCode', { getConstants: () => ({ scriptURL: host.scriptURL }) });
  define('ExceptionsManager', {
    // Keeps a shortened copy of the report: at most eight stack frames, each as text such as
    // `render 12:5` for method, line and column. A report without a stack gives an empty list.
    reportException: (data) => {
      host.exceptions.push({
        message: data.message,
        isFatal: data.isFatal,
        stack: (data.stack || [])
          .slice(0, 8)
          .map((f) => f.methodName + ' ' + f.lineNumber + ':' + f.column),
      });
      // This property is separate from the `fatal` variable inside runtime.js, which host.isFatal
      // returns; setting one leaves the other as it was.
      if (data.isFatal) host.fatal = true;
    },
    dismissRedbox: noop,
    reportFatalException: noop,
    reportSoftException: noop,
    updateExceptionMessage: noop,
  });
  // Assigned after the module is defined, which works because reportException looks the array up
  // when it is called. host.appState and host.nextRequestId below rely on the same late lookup.
  host.exceptions = [];

  define('AppState', {
    getConstants: () => ({ initialAppState: 'active' }),
    // Reads host.appState at each call, so it follows later changes, while the initialAppState
    // constant above stays `active`.
    getCurrentAppState: (ok) => ok({ app_state: host.appState }),
    ...emitterMethods,
  });
  host.appState = 'active';
  define('Appearance', {
    // Looked up at each call, so a change to host.colorScheme shows at the next read.
    // setColorScheme leaves it untouched.
    getColorScheme: () => host.colorScheme,
    setColorScheme: noop,
    ...emitterMethods,
  });
  define('I18nManager', {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  });
  define('Clipboard', { getString: () => resolved(''), setString: noop });
  define('Vibration', {
    getConstants: () => ({}),
    vibrate: noop,
    vibrateByPattern: noop,
    cancel: noop,
  });
  define('ImageLoader', {
    getConstants: () => ({}),
    getSize: () => resolved([0, 0]),
    getSizeWithHeaders: () => resolved({ width: 0, height: 0 }),
    prefetchImage: () => resolved(true),
    queryCache: () => resolved({}),
    abortRequest: noop,
  });
  define('Networking', {
    sendRequest: (query, callback) => {
      // The wrapper has already recorded the whole sendRequest call; this adds a second entry
      // holding just the URL, so one request leaves two entries.
      host.record('Networking', 'request', [query && query.url]);
      // The id is delivered before sendRequest returns, counting 1, 2, 3. Without a callback the
      // counter does not advance. Nothing here goes on to send a response.
      if (callback) callback(host.nextRequestId++);
    },
    abortRequest: noop,
    clearCookies: (cb) => cb && cb(true),
    ...emitterMethods,
  });
  host.nextRequestId = 1;
  define('WebSocketModule', {
    connect: noop,
    send: noop,
    sendBinary: noop,
    ping: noop,
    close: noop,
    ...emitterMethods,
  });
  define('BlobModule', {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: noop,
    release: noop,
  });
  define('FileReaderModule', { readAsDataURL: () => resolved(''), readAsText: () => resolved('') });

  // C++ modules (DefaultTurboModules.cpp).
  define('NativeMicrotasksCxx', {
    // runtime.queueMicrotask: the engine's job queue.
    queueMicrotask: (fn) => host.engineMicrotask(() => fn()),
  });
  let idleId = 1;
  // Maps each pending callback's id to its scheduled timer, so that cancelIdleCallback can find
  // the timer from the id JavaScript holds.
  const idle = new Map();
  define('NativeIdleCallbacksCxx', {
    requestIdleCallback: (fn, options) => {
      const id = idleId++;
      // The delay is 50 unless a smaller timeout is given: a timeout of 20 waits 20, one of 200
      // waits 50, and a missing or zero timeout waits 50.
      const timer = host.schedule(
        'idle',
        () => {
          // Removed before fn runs, so the entry is gone even if fn throws.
          idle.delete(id);
          // timeRemaining stays at 50 however long fn works, so a loop inside fn has to end by
          // running out of work, not by waiting for the time to drop.
          fn({ didTimeout: false, timeRemaining: () => 50 });
        },
        options && options.timeout ? Math.min(options.timeout, 50) : 50,
      );
      idle.set(id, timer);
      return id;
    },
    cancelIdleCallback: (id) => {
      // For an id that has already run or was not issued, the lookup gives undefined, and that is
      // what host.cancel receives.
      host.cancel(idle.get(id));
      idle.delete(id);
    },
  });
  define('NativePerformanceCxx', {
    // The same host.now that times the animations in libraries.js, so measurements agree with the
    // host's schedule.
    now: () => host.now,
    timeOrigin: () => host.epoch,
    reportMark: noop,
    reportMeasure: noop,
    getMarkTime: () => null,
    clearMarks: noop,
    clearMeasures: noop,
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: noop,
    disconnect: noop,
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [],
    clearEntries: noop,
  });
  // The native feature flags, as the build's C++ defaults and the new
  // architecture's overrides set them.
  const flags = {};
  // JavaScript reads each flag by calling a function of that name. The values are captured here,
  // so host.featureFlags must be complete before this runs.
  Object.entries(host.featureFlags).forEach(([flag, value]) => {
    flags[flag] = () => value;
  });
  // Stored directly instead of through defineModule, so flag reads are not recorded among the
  // module calls.
  modules.NativeReactNativeFeatureFlagsCxx = flags;

  host.nativeModuleProxy = new Proxy(
    {},
    {
      get(_, name) {
        if (name === '__esModule') return false;
        // Symbol keys stop here, so the table of requested modules holds only string names.
        if (typeof name !== 'string') return undefined;
        // Notes misses as well as hits: a name with no module is stored as false before null is
        // returned.
        host.requestedModules[name] = name in modules;
        return name in modules ? modules[name] : null;
      },
      set() {
        throw new Error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
      },
    },
  );
  // The getter writes into this object, so it must exist before the first module lookup.
  host.requestedModules = {};
  // With no flags given, the property is read-only and cannot be redefined, so the global keeps
  // pointing at this proxy.
  Object.defineProperty(globalThis, 'nativeModuleProxy', { value: host.nativeModuleProxy });

  // UIConstantsProviderBinding (Android) / RCTLegacyUIManagerConstantsProvider (iOS):
  // the legacy UIManager.getConstants() of the interop layer.
  const bubbling = {};
  // `Change` becomes topChange, with onChange for the bubbling phase and onChangeCapture for the
  // capture phase. No closure keeps `name`, so a plain loop is enough here.
  for (const name of ['Change', 'Select', 'TouchStart', 'TouchMove', 'TouchEnd', 'TouchCancel']) {
    bubbling['top' + name] = {
      phasedRegistrationNames: { bubbled: 'on' + name, captured: 'on' + name + 'Capture' },
    };
  }
  const direct = {};
  for (const name of [
    'ContentSizeChange',
    'Layout',
    'LoadingError',
    'LoadingFinish',
    'LoadingStart',
    'SelectionChange',
    'Message',
    'ScrollBeginDrag',
    'ScrollEndDrag',
    'Scroll',
    'MomentumScrollBegin',
    'MomentumScrollEnd',
  ]) {
    // Direct events go to one handler without phases: `Layout` becomes topLayout with onLayout.
    direct['top' + name] = { registrationName: 'on' + name };
  }
  // Each call builds a new outer object, but the two event tables are shared with
  // getDefaultEventTypes below, so a caller that alters one changes what both functions return.
  globalThis.RN$LegacyInterop_UIManager_getConstants = () => ({
    UIView: { ContentMode: { ScaleAspectFit: 3, ScaleAspectFill: 6, ScaleAspectCenter: 5 } },
    StyleConstants: { PointerEventsValues: { none: 0, boxNone: 1, boxOnly: 2, unspecified: 3 } },
    AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 },
    genericBubblingEventTypes: bubbling,
    genericDirectEventTypes: direct,
    ViewManagerNames: host.viewManagerNames,
    LazyViewManagersEnabled: true,
  });
  globalThis.RN$LegacyInterop_UIManager_getConstantsForViewManager = () => null;
  globalThis.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({
    bubblingEventTypes: bubbling,
    directEventTypes: direct,
  });
})();
