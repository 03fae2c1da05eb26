// Runs after the bundle: what the native side does once the script is loaded
// (mark the runtime ready, start the surface of `main`), then the scenario's
// steps on the virtual clock, then prints one report line.
(function () {
  const host = globalThis.__phoneHost;
  host.bundleLoaded();

  const ROOT = 1;
  const report = {
    engine: host.engine,
    platform: host.platform,
    registered: [],
    checkpoints: {},
    notes: [],
  };

  // Joins the raw text below a node in child order, so a paragraph built from the pieces "3" and "
  // tracks" reads "3 tracks", which is what a match by text compares.
  function textOf(n) {
    if (n.viewName === 'RCTRawText') return String(n.props.text ?? '');
    return n.children.map(textOf).join('');
  }
  // Adds what the node and its descendants show to the lists in `into`, parents before children.
  // Images and selected labels are gathered only when the caller supplies those lists: the
  // whole-tree summary does, the per-screen ones do not.
  function collect(n, into) {
    if (n.viewName === 'RCTImageView' && Array.isArray(n.props.source) && into.images) {
      n.props.source.forEach((s) => s && s.uri && into.images.push(String(s.uri)));
    }
    if (n.viewName === 'RCTRawText' && n.props.text) into.texts.push(String(n.props.text));
    if (n.props.accessibilityLabel) into.labels.push(String(n.props.accessibilityLabel));
    if (n.props.accessibilityLabel && n.props.accessibilityState && into.selected) {
      if (n.props.accessibilityState.selected)
        into.selected.push(String(n.props.accessibilityLabel));
    }
    n.children.forEach((c) => collect(c, into));
  }
  // The whole tree, and each screen of the native stack, last the one on top.
  function summary() {
    const all = { texts: [], labels: [], images: [], selected: [] };
    const views = {};
    const screens = [];
    host.walk((n) => {
      views[n.viewName] = (views[n.viewName] || 0) + 1;
      if (n.viewName === 'RNSScreen') {
        const screen = { texts: [], labels: [] };
        collect(n, screen);
        screens.push(screen);
      }
    });
    host.root(ROOT).forEach((n) => collect(n, all));
    return {
      texts: all.texts,
      labels: all.labels,
      images: all.images,
      selected: all.selected,
      views,
      screens,
    };
  }
  host.summary = summary;

  // Finds the node a listener would touch: by its accessible name, or by a text it shows.
  function find(match) {
    // The first match in walk order wins, and nodes visited after it return at once. A text has to
    // equal the whole paragraph, while `labelStarts` accepts a prefix.
    let found = null;
    host.walk((n) => {
      if (found) return;
      if (match.label && n.props.accessibilityLabel === match.label) found = n;
      else if (
        match.labelStarts &&
        String(n.props.accessibilityLabel || '').startsWith(match.labelStarts)
      )
        found = n;
      else if (match.testID && n.props.testID === match.testID) found = n;
      else if (match.text && n.viewName === 'RCTParagraph' && textOf(n) === match.text) found = n;
    });
    return found;
  }
  host.find = find;

  // Runs step i, then the next on a new engine turn, so promise jobs left by one step run before
  // the following one. A wait is the step that hands over to host.advance, so timers and frames
  // set off by a tap get their turn in a wait placed after it, before the checkpoint that should
  // show them.
  function step(list, i, done) {
    if (i >= list.length) return done();
    const s = list[i];
    try {
      if (s.wait) return host.advance(s.wait, () => step(list, i + 1, done));
      if (s.checkpoint) {
        report.checkpoints[s.checkpoint] = Object.assign(summary(), {
          t: Math.round(host.now),
          calls: host.calls.length,
          commits: host.commits.length,
          counters: Object.assign({}, host.counters),
        });
      } else if (s.tap) {
        const n = find(s.tap);
        // A missing target becomes a note and the scenario goes on, so the report is still printed
        // and says what was not found.
        if (!n) report.notes.push('nothing to tap: ' + JSON.stringify(s.tap));
        else host.tap(n.tag);
      } else if (s.swipe) {
        const n = find(s.swipe);
        if (!n) report.notes.push('nothing to swipe: ' + JSON.stringify(s.swipe));
        else host.swipe(n.tag, s.swipe.dx, s.swipe.steps, s.swipe.stepMs);
      } else if (s.appState) {
        host.appState = s.appState;
        host.emitDeviceEvent('appStateDidChange', { app_state: s.appState });
        if (host.onAppState) host.onAppState(s.appState);
      } else if (s.audio) {
        host.audioAction(s.audio);
      }
    } catch (e) {
      host.reportError(e, 'step ' + JSON.stringify(s));
    }
    host.engineTurn(() => step(list, i + 1, done), 0);
  }

  // Takes the last look at the tree without moving the clock. `kept` maps uri to text, the same
  // shape as a scenario's `keep`, so the files of one run can be the starting disk of another.
  function finish() {
    report.now = Math.round(host.now);
    report.calls = host.calls;
    report.commits = host.commits;
    report.errors = host.errors;
    report.exceptions = host.exceptions;
    report.counters = host.counters;
    report.requestedModules = host.requestedModules;
    report.fatal = host.isFatal() || !!host.fatal;
    report.final = summary();
    report.logs = host.logs;
    report.firstCommit = host.firstCommit || null;
    report.kept = host.keptFiles ? host.keptFiles() : {};
    host.print('__PHONE_REPORT__' + JSON.stringify(report));
  }

  const registry = globalThis.RN$AppRegistry;
  if (registry && typeof registry.getAppKeys === 'function')
    report.registered = registry.getAppKeys();
  try {
    // A throw here is recorded and the steps still run, so a failed start ends in a report too.
    host.startSurface(ROOT, 'main', {});
  } catch (e) {
    host.reportError(e, 'startSurface');
  }
  step(host.scenario.steps || [], 0, finish);
})();
