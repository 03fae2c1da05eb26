// What React Native's ReactInstance installs in a bridgeless runtime before the
// bundle runs (ReactCommon/react/runtime/ReactInstance.cpp): the flags, the
// callable-module registry native code calls into, and the error hooks.
(function () {
  const host = globalThis.__phoneHost;
  const define = (name, value) =>
    Object.defineProperty(globalThis, name, { value, writable: false, configurable: false });

  define('RN$Bridgeless', true);
  // The JS error handler is always available in this React Native.
  define('RN$useAlwaysAvailableJSErrorHandling', false);

  let runtimeReady = false;
  let fatal = false;
  define('RN$isRuntimeReady', () => runtimeReady);
  define('RN$hasHandledFatalException', () => fatal);
  define('RN$notifyOfFatalException', () => {
    fatal = true;
  });
  define('RN$inExceptionHandler', () => false);
  // Before the runtime is ready (while the bundle runs), native code takes the
  // error; afterwards the JS handler (ExceptionsManager) does.
  define('RN$handleException', (error, isFatal) => {
    if (runtimeReady) return false;
    host.reportError(error, isFatal ? 'fatal while loading' : 'error while loading');
    if (isFatal) fatal = true;
    return true;
  });
  const exceptionListeners = [];
  define('RN$registerExceptionListener', (fn) => {
    if (typeof fn !== 'function') {
      throw new TypeError('registerExceptionListener: The first argument must be a function');
    }
    exceptionListeners.push(fn);
  });

  const callable = new Map();
  define('RN$registerCallableModule', (name, factory) => {
    if (typeof name !== 'string' || typeof factory !== 'function') {
      throw new TypeError('registerCallableModule requires a name and a factory');
    }
    callable.set(name, { factory, module: null });
  });
  // ReactInstance::callFunctionOnModule
  host.callModule = function (name, method, args) {
    const entry = callable.get(name);
    if (!entry) {
      throw new Error(
        'Failed to call into JavaScript module method ' +
          name +
          '.' +
          method +
          '(). Module has not been registered as callable.',
      );
    }
    if (!entry.module) entry.module = entry.factory();
    return entry.module[method].apply(entry.module, args || []);
  };
  host.emitDeviceEvent = function (name, payload) {
    host.callModule('RCTDeviceEventEmitter', 'emit', [name, payload]);
  };

  // After the bundle has run: ReactInstance::loadScript marks the runtime ready.
  host.bundleLoaded = function () {
    if (!fatal) runtimeReady = true;
  };
  host.isFatal = () => fatal;

  // AppRegistryBinding::startSurface / stopSurface
  host.startSurface = function (rootTag, moduleName, initialProps) {
    host.surfaceStarted(rootTag);
    const registry = globalThis.RN$AppRegistry;
    if (!registry || typeof registry.runApplication !== 'function') {
      throw new Error('AppRegistryBinding::startSurface failed. Global was not installed.');
    }
    registry.runApplication(
      moduleName,
      { rootTag, initialProps: initialProps || {}, fabric: true },
      0,
    );
  };

  globalThis.globalEvalWithSourceUrl = undefined;
})();
