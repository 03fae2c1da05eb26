// Runs inside the service worker. The worker never keeps a recording (the
// download manager keeps what the listener chose to keep, and plays it from
// its own file), so where the browser can route requests before they reach
// the worker, a recording's request goes straight to the network: a tap's
// sound does not wait for the worker to wake up and pass the request on.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { requestDestination: 'audio' }, source: 'network' },
        { condition: { requestDestination: 'video' }, source: 'network' },
      ])
      // A browser that knows the routes but not this condition: every request reaches the worker.
      .catch(() => undefined),
  );
});
