// The Fabric UI manager (`nativeFabricUIManager`, UIManagerBinding.cpp): the
// renderer builds immutable shadow nodes through it and commits a new tree per
// root with completeRoot. Here the committed tree stays in JavaScript, where a
// scenario reads it and sends touches into it.
//
// There is no layout engine: a view is as wide as its parent unless it sets a
// width, and as tall as it says (or as its parent when it flexes). That is
// enough for onLayout and measure callers, not for judging what a screen looks
// like.
(function () {
  const host = globalThis.__phoneHost;
  const SCREEN = host.screen;

  let eventHandler = null;
  const roots = new Map(); // rootTag -> committed children
  const layouts = new Map(); // tag -> last frame sent in a layout event
  host.commits = [];

  // The nearest test id above a view (or its own), to tell whose animation an update is.
  function insideTestID(tag) {
    let found = null;
    for (const children of roots.values()) {
      const path = [];
      const search = (list) =>
        list.some((c) => {
          path.push(c);
          if (c.tag === tag || search(c.children)) return true;
          path.pop();
          return false;
        });
      if (search(children)) {
        for (let i = path.length - 1; i >= 0 && !found; i--) found = path[i].props.testID || null;
      }
    }
    return found;
  }

  function node(tag, viewName, rootTag, props, instanceHandle, children) {
    return { tag, viewName, rootTag, props, instanceHandle, children };
  }
  function merged(props, update) {
    const out = Object.assign({}, props);
    for (const key of Object.keys(update || {})) {
      if (update[key] === null || update[key] === undefined) delete out[key];
      else out[key] = update[key];
    }
    return out;
  }
  function countProps(update) {
    return Object.keys(update || {}).length;
  }

  function walk(children, visit, parent) {
    for (const child of children) {
      visit(child, parent);
      walk(child.children, visit, child);
    }
  }
  host.walk = (visit) => {
    for (const children of roots.values()) walk(children, visit, null);
  };
  host.root = (rootTag) => roots.get(rootTag) || [];

  // A rough frame for each node: see the note above.
  function size(value, parent) {
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * parent;
    return null;
  }
  function frames(children, parentFrame, out) {
    for (const child of children) {
      const p = child.props;
      const width = size(p.width, parentFrame.width) ?? parentFrame.width;
      const height =
        size(p.height, parentFrame.height) ??
        (p.flex > 0 || p.flexGrow > 0
          ? parentFrame.height
          : size(p.minHeight, parentFrame.height) || 0);
      const frame = {
        x: size(p.left, parentFrame.width) || 0,
        y: size(p.top, parentFrame.height) || 0,
        width,
        height,
        pageX: parentFrame.pageX + (size(p.left, parentFrame.width) || 0),
        pageY: parentFrame.pageY + (size(p.top, parentFrame.height) || 0),
      };
      out.set(child.tag, frame);
      frames(child.children, frame, out);
    }
    return out;
  }
  let committedFrames = new Map();
  host.frameOf = (tag) =>
    committedFrames.get(tag) || { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };

  function dispatch(target, type, payload) {
    if (!eventHandler) return;
    try {
      eventHandler(target.instanceHandle, type, payload);
    } catch (e) {
      host.reportError(e, 'event ' + type);
    }
  }
  host.dispatchEvent = function (tag, type, payload) {
    let found = null;
    host.walk((n) => {
      if (n.tag === tag) found = n;
    });
    if (found) dispatch(found, type, Object.assign({ target: tag }, payload));
    return !!found;
  };

  function diff(previous, next) {
    const before = new Map();
    walk(previous, (n) => before.set(n.tag, n));
    let created = 0;
    let updated = 0;
    let removed = 0;
    const after = new Set();
    walk(next, (n) => {
      after.add(n.tag);
      const old = before.get(n.tag);
      if (!old) created++;
      else if (old.props !== n.props) {
        for (const key of new Set([...Object.keys(old.props), ...Object.keys(n.props)])) {
          if (JSON.stringify(old.props[key]) !== JSON.stringify(n.props[key])) updated++;
        }
      }
    });
    for (const tag of before.keys()) if (!after.has(tag)) removed++;
    return { created, updated, removed };
  }

  // After a commit the native side lays out and mounts, then reports layouts
  // (onLayout) and the views' own first events, as separate tasks.
  const mountHooks = [];
  host.onMount = (fn) => mountHooks.push(fn);

  function afterCommit(rootTag, fresh) {
    committedFrames = frames(
      roots.get(rootTag),
      { x: 0, y: 0, pageX: 0, pageY: 0, width: SCREEN.width, height: SCREEN.height },
      new Map(),
    );
    const toReport = [];
    host.walk((n) => {
      if (!n.props.onLayout) return;
      const f = host.frameOf(n.tag);
      const last = layouts.get(n.tag);
      if (
        !last ||
        last.x !== f.x ||
        last.y !== f.y ||
        last.width !== f.width ||
        last.height !== f.height
      ) {
        layouts.set(n.tag, f);
        toReport.push(n);
      }
    });
    host.schedule(
      'mount',
      () => {
        for (const n of toReport) {
          const f = host.frameOf(n.tag);
          dispatch(n, 'topLayout', {
            target: n.tag,
            layout: { x: f.x, y: f.y, width: f.width, height: f.height },
          });
        }
        for (const hook of mountHooks) hook(fresh);
      },
      0,
    );
  }

  const ui = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      host.count('fabric.createNode');
      return node(tag, viewName, rootTag, merged({}, props), instanceHandle, []);
    },
    cloneNodeWithNewChildren(n) {
      return node(n.tag, n.viewName, n.rootTag, n.props, n.instanceHandle, []);
    },
    cloneNodeWithNewProps(n, update) {
      host.count('fabric.propUpdates', countProps(update));
      return node(
        n.tag,
        n.viewName,
        n.rootTag,
        merged(n.props, update),
        n.instanceHandle,
        n.children.slice(),
      );
    },
    cloneNodeWithNewChildrenAndProps(n, update) {
      host.count('fabric.propUpdates', countProps(update));
      return node(n.tag, n.viewName, n.rootTag, merged(n.props, update), n.instanceHandle, []);
    },
    createChildSet() {
      return [];
    },
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, set) {
      const previous = roots.get(rootTag) || [];
      roots.set(rootTag, set);
      const changes = diff(previous, set);
      const fresh = [];
      const known = new Set();
      walk(previous, (n) => known.add(n.tag));
      walk(set, (n) => {
        if (!known.has(n.tag)) fresh.push(n);
      });
      host.commits.push(Object.assign({ t: Math.round(host.now), rootTag }, changes));
      host.count('fabric.commits');
      if (!host.firstCommit && host.summary) host.firstCommit = host.summary();
      host.count('fabric.viewUpdates', changes.updated);
      afterCommit(rootTag, fresh);
    },
    registerEventHandler(fn) {
      eventHandler = fn;
    },
    getRelativeLayoutMetrics(n, ancestor) {
      const a = host.frameOf(n.tag);
      const b = host.frameOf(ancestor.tag);
      return { left: a.pageX - b.pageX, top: a.pageY - b.pageY, width: a.width, height: a.height };
    },
    measure(n, callback) {
      const f = host.frameOf(n.tag);
      callback(f.x, f.y, f.width, f.height, f.pageX, f.pageY);
    },
    measureInstance(n) {
      const f = host.frameOf(n.tag);
      return { x: f.pageX, y: f.pageY, width: f.width, height: f.height };
    },
    measureInWindow(n, callback) {
      const f = host.frameOf(n.tag);
      callback(f.pageX, f.pageY, f.width, f.height);
    },
    measureLayout(n, relative, onFail, onSuccess) {
      const a = host.frameOf(n.tag);
      const b = host.frameOf(relative.tag);
      onSuccess(a.pageX - b.pageX, a.pageY - b.pageY, a.width, a.height);
    },
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent(n, eventType) {
      host.record('Fabric', 'sendAccessibilityEvent', [n && n.tag, eventType]);
    },
    findShadowNodeByTag_DEPRECATED(tag) {
      let found = null;
      host.walk((n) => {
        if (n.tag === tag) found = n;
      });
      return found;
    },
    // A view changed outside React's commits: the JavaScript-driven animations.
    setNativeProps(n, update) {
      host.count('fabric.setNativeProps');
      host.count('fabric.viewUpdates', countProps(update));
      host.count('setNativeProps.' + (insideTestID(n.tag) || n.viewName));
      for (const children of roots.values()) {
        walk(children, (m) => {
          if (m.tag === n.tag) m.props = merged(m.props, update);
        });
      }
    },
    dispatchCommand(n, commandName, args) {
      host.record('Fabric', 'dispatchCommand', [n && n.viewName, commandName, args]);
    },
    findNodeAtPoint(n, x, y, callback) {
      callback(null);
    },
    compareDocumentPosition() {
      return 0;
    },
    getBoundingClientRect(n) {
      const f = host.frameOf(n.tag);
      return [f.pageX, f.pageY, f.width, f.height];
    },
    setIsJSResponder() {},
    applyViewTransitionName() {},
    createViewTransitionInstance() {},
    cancelViewTransitionName() {},
    restoreViewTransitionName() {},
    suspendOnActiveViewTransition() {},
    startViewTransitionReadyFinished() {},
    startViewTransition() {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority() {
      return host.currentEventPriority || 32;
    },
  };
  globalThis.nativeFabricUIManager = ui;

  // NativeDOM.cpp: DOM-like reads of the committed tree. The surface's root node
  // exists once the surface starts; a node is read in its committed version.
  const surfaceRoots = new Map();
  host.surfaceStarted = (rootTag) => {
    surfaceRoots.set(rootTag, {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: {},
      children: [],
      isRoot: true,
    });
  };
  function committed(ref) {
    if (!ref) return null;
    if (ref.isRoot) return Object.assign(ref, { children: roots.get(ref.rootTag) || [] });
    let found = null;
    host.walk((n) => {
      if (n.tag === ref.tag) found = n;
    });
    return found;
  }
  function parentOf(ref) {
    let parent;
    for (const [rootTag, children] of roots) {
      if (children.some((c) => c.tag === ref.tag)) return surfaceRoots.get(rootTag);
      walk(children, (n, p) => {
        if (n.tag === ref.tag) parent = p;
      });
      if (parent) return parent;
    }
    return null;
  }
  host.turboModules.NativeDOMCxx = {
    linkRootNode(rootTag, instanceHandle) {
      const root = surfaceRoots.get(rootTag);
      if (!root) return undefined;
      root.instanceHandle = instanceHandle;
      return root;
    },
    getParentNode(ref) {
      const p = ref && !ref.isRoot ? parentOf(ref) : null;
      return p ? p.instanceHandle : null;
    },
    getChildNodes(ref) {
      const n = committed(ref);
      return n ? n.children.map((c) => c.instanceHandle) : [];
    },
    isConnected(ref) {
      return !!committed(ref);
    },
    compareDocumentPosition() {
      return 0;
    },
    getBorderWidth() {
      return [0, 0, 0, 0];
    },
    getBoundingClientRect(ref) {
      const f = host.frameOf(ref.tag);
      return [f.pageX, f.pageY, f.width, f.height];
    },
    getInnerSize(ref) {
      const f = host.frameOf(ref.tag);
      return [f.width, f.height];
    },
    getScrollPosition() {
      return [0, 0];
    },
    getScrollSize(ref) {
      const f = host.frameOf(ref.tag);
      return [f.width, f.height];
    },
    getTagName(ref) {
      return 'RN:' + String(ref.viewName || '').replace(/^RCT/, '');
    },
    getTextContent(ref) {
      const n = committed(ref);
      const text = (m) =>
        m.viewName === 'RCTRawText' ? String(m.props.text ?? '') : m.children.map(text).join('');
      return n ? text(n) : '';
    },
    hasPointerCapture() {
      return false;
    },
    releasePointerCapture() {},
    setPointerCapture() {},
    getOffset(ref) {
      const f = host.frameOf(ref.tag);
      const p = parentOf(ref);
      return [p ? p.instanceHandle : null, f.y, f.x];
    },
    measure(ref, callback) {
      ui.measure(ref, callback);
    },
    measureInWindow(ref, callback) {
      ui.measureInWindow(ref, callback);
    },
    measureLayout(ref, relative, onFail, onSuccess) {
      ui.measureLayout(ref, relative, onFail, onSuccess);
    },
    setNativeProps(ref, update) {
      ui.setNativeProps(ref, update);
    },
    getElementById() {
      return null;
    },
  };

  // One finger on a view, `dx` from its middle.
  function finger(tag, f, dx) {
    return (t) => ({
      identifier: 0,
      target: tag,
      pageX: f.pageX + f.width / 2 + dx,
      pageY: f.pageY + f.height / 2,
      locationX: f.width / 2 + dx,
      locationY: f.height / 2,
      timestamp: t,
      force: 1,
    });
  }
  function touchEvent(tag, type, point, down) {
    host.currentEventPriority = type === 'topTouchMove' ? 8 : 2;
    host.dispatchEvent(
      tag,
      type,
      Object.assign({}, point, { touches: down ? [point] : [], changedTouches: [point] }),
    );
    host.currentEventPriority = 32;
  }

  // A finger drawn sideways across a view from its middle: down, a move every
  // `stepMs` (as the touch system reports them, once a frame) over `dx`
  // points in `steps`, then up where it stopped.
  host.swipe = function (tag, dx, steps, stepMs) {
    const f = host.frameOf(tag);
    const n = steps || 10;
    const every = stepMs || 16;
    touchEvent(tag, 'topTouchStart', finger(tag, f, 0)(host.now), true);
    // (The step goes in as the task's argument: Hermes gives a loop's `let`
    // one binding for the whole loop.)
    const step = (i) => {
      const at = finger(tag, f, (dx * Math.min(i, n)) / n)(host.now);
      touchEvent(tag, i > n ? 'topTouchEnd' : 'topTouchMove', at, i <= n);
    };
    for (let i = 1; i <= n + 1; i++) host.schedule('input', step, every * i, [i]);
  };

  // A finger on a view: down, then up a little later at the same place, the
  // way Android and iOS deliver a tap to the view under it.
  host.tap = function (tag, holdMs) {
    const touch = finger(tag, host.frameOf(tag), 0);
    touchEvent(tag, 'topTouchStart', touch(host.now), true);
    host.schedule(
      'input',
      () => touchEvent(tag, 'topTouchEnd', touch(host.now), false),
      holdMs == null ? 80 : holdMs,
    );
  };
})();
