// Runs inside the service worker before its precaching (the export writes the
// list of its files into it). The offline copy of the app can
// vanish while the worker stays (storage pressure, a cleaning tool): at
// activation and at each launch (the page asks) the worker looks for every
// file of it and fetches again what is missing. When the browser gives too
// little room for it, the page is told that offline use is not available.
/* global __OFFLINE_FILES__ */
const offlineFiles = __OFFLINE_FILES__;

const precacheName = () => `workbox-precache-v2-${self.registration.scope}`;

/** The key the precache keeps a file under: its address, with its revision when it has one. */
function keyOf({ url, revision }) {
  const key = new URL(url, self.location.href);
  if (revision) key.searchParams.set('__WB_REVISION__', revision);
  return key.href;
}

let checking = null;
let lastState = null;

async function refill() {
  const cache = await caches.open(precacheName());
  const kept = new Set((await cache.keys()).map((request) => request.url));
  let missing = 0;
  for (const file of offlineFiles) {
    const key = keyOf(file);
    if (kept.has(key)) continue;
    missing++;
    const response = await fetch(new URL(file.url, self.location.href).href, {
      cache: 'no-cache',
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
    await cache.put(key, response);
  }
  return { complete: true, refilled: missing };
}

function noRoom(error) {
  return error && (error.name === 'QuotaExceededError' || /quota/i.test(String(error.message)));
}

function check() {
  checking ??= refill()
    .then(
      (state) => state,
      (error) => ({ complete: false, noRoom: noRoom(error), reason: String(error?.message) }),
    )
    .then((state) => {
      lastState = state;
      checking = null;
      return state;
    });
  return checking;
}

self.addEventListener('activate', (event) => {
  event.waitUntil(check());
});

self.addEventListener('message', (event) => {
  if (event.data?.type !== 'CHECK_OFFLINE_COPY') return;
  const reply = (state) => event.source?.postMessage({ type: 'OFFLINE_COPY', ...state });
  event.waitUntil(check().then(reply, () => reply(lastState ?? { complete: false })));
});
