// The phone's configuration and the scenario to play: the build's settings come
// first in the file; the scenario rides after the bytecode (Hermes) or is
// handed in by the Node runner.
(function () {
  const host = globalThis.__phoneHost;
  const config = globalThis.__phoneConfig;
  Object.assign(host, config);
  let scenario = globalThis.__phoneScenario;
  const epilogues =
    typeof HermesInternal !== 'undefined' && HermesInternal.getEpilogues
      ? HermesInternal.getEpilogues()
      : [];
  if (!scenario && epilogues.length && epilogues[0].length) {
    scenario = JSON.parse(new TextDecoder().decode(epilogues[0]));
  }
  host.scenario = scenario || { name: 'start', steps: [] };
  host.engine = typeof HermesInternal !== 'undefined' ? 'hermes' : 'node';
  if (host.engine === 'hermes') {
    const props = HermesInternal.getRuntimeProperties ? HermesInternal.getRuntimeProperties() : {};
    host.engine =
      'hermes ' +
      (props['OSS Release Version'] || '') +
      ' (bytecode ' +
      (props['Bytecode Version'] || '?') +
      ')';
  }
  host.logs = [];
  // Where React Native's console writes on a phone (logcat, the OS log).
  globalThis.nativeLoggingHook = function (message, level) {
    host.logs.push({ level, message: String(message).slice(0, 600) });
  };
})();
