/*
 * Runs firestoreAlbums with the real Firestore SDK against an emulator started in this process.
 * Tests write documents straight into the emulator's state with put and read what the collection's
 * listener receives. One server and one app serve the whole suite, so documents put by one test
 * are still there for the next. The loading tests swap in their own load function to control when,
 * or whether, the SDK arrives.
 */
import { FirestoreServer } from '@firestore-emulator/server';
import * as Fields from '@firestore-emulator/server/dist/FirestoreState/field';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';
import { createServer } from 'node:net';

import type { AlbumsSnapshot } from './AlbumCollection';
import { firestoreAlbums } from './firestoreAlbums';

// A Firestore emulator on 127.0.0.1 that speaks the real gRPC protocol to the SDK.

type Value = null | string | number | boolean | Value[] | { [key: string]: Value };

/**
 * Wraps a plain value in the emulator's field classes, recursing into arrays and maps. The order
 * matters: null must go first because its typeof is "object", and arrays must go before the map
 * case, where their indexes would become keys.
 */
function field(value: Value): Fields.FirestoreStateDocumentFields {
  if (value === null) return new Fields.FirestoreStateDocumentNullField();
  if (typeof value === 'string') return new Fields.FirestoreStateDocumentStringField(value);
  if (typeof value === 'boolean') return new Fields.FirestoreStateDocumentBooleanField(value);
  if (typeof value === 'number') {
    return Number.isInteger(value)
      ? new Fields.FirestoreStateDocumentIntegerField(value)
      : new Fields.FirestoreStateDocumentDoubleField(value);
  }
  if (Array.isArray(value)) return new Fields.FirestoreStateDocumentArrayField(value.map(field));
  return new Fields.FirestoreStateDocumentMapField(
    Object.fromEntries(Object.entries(value).map(([k, v]) => [k, field(v)])),
  );
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the probe has closed,
 * since the emulator could not bind the port before that.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('albums from Cloud Firestore', () => {
  let server: FirestoreServer;
  let app: FirebaseApp;
  let port: number;
  const project = 'demo-hiigsi';

  const put = (id: string, data: Record<string, Value>) =>
    server.state
      .getDocument(`projects/${project}/databases/(default)/documents/albums/${id}`)
      .set(new Date(), Object.fromEntries(Object.entries(data).map(([k, v]) => [k, field(v)])));

  beforeAll(async () => {
    port = await freePort();
    server = new FirestoreServer();
    await server.start(port);
    // A named app is not the default one, so the tests that read must pass `database`;
    // getFirestore() without an app would look for a default app. The emulator has to be connected
    // before the first read through this Firestore instance.
    app = initializeApp({ projectId: project, apiKey: 'test-key', appId: 'test-app' }, 'emulated');
    firestore.connectFirestoreEmulator(firestore.getFirestore(app), '127.0.0.1', port);
  });
  afterAll(async () => {
    await deleteApp(app);
    await server.stop?.();
  });

  // Collects snapshots and lets a test wait for the nth one. Each arrival empties the waiter list
  // and wakes those in it; next then checks the count again, so next(2) goes back to waiting after
  // the first snapshot. A snapshot that has already arrived is returned without waiting.
  function listen() {
    const snapshots: AlbumsSnapshot[] = [];
    const waiters: (() => void)[] = [];
    const collection = firestoreAlbums({
      load: async () => firestore,
      database: (sdk) => sdk.getFirestore(app),
    });
    const stop = collection.listen((snapshot) => {
      snapshots.push(snapshot);
      waiters.splice(0).forEach((wake) => wake());
    });
    const next = async (count: number) => {
      while (snapshots.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return snapshots[count - 1];
    };
    return { stop, next, snapshots };
  }

  it('delivers the documents as they are, and a new snapshot when one is added', async () => {
    put('a', { id: 11, title: 'Nabad', tracks: [{ id: 1101, time: '7' }, null] });
    const { stop, next } = listen();
    expect((await next(1)).docs).toEqual([
      { id: 11, title: 'Nabad', tracks: [{ id: 1101, time: '7' }, null] },
    ]);
    // The string id shows that documents pass through unchecked. Firestore's default order is by
    // document name, so "a" comes before "b".
    put('b', { id: 'twelve', title: 'Midnimo' });
    expect((await next(2)).docs).toEqual([
      { id: 11, title: 'Nabad', tracks: [{ id: 1101, time: '7' }, null] },
      { id: 'twelve', title: 'Midnimo' },
    ]);
    stop();
  });

  it('reports an SDK that cannot be loaded as an error snapshot', async () => {
    const snapshots: AlbumsSnapshot[] = [];
    const stop = firestoreAlbums({ load: () => Promise.reject(new Error('offline')) }).listen((s) =>
      snapshots.push(s),
    );
    await new Promise((r) => setTimeout(r, 10));
    expect(snapshots.map((s) => s.error?.message)).toEqual(['offline']);
    stop();
  });

  it('stops listening when stopped before the SDK arrived', async () => {
    // listen calls load at once, and the promise executor then puts the real resolve function
    // here. Calling release before listen would do nothing.
    let release: (sdk: typeof firestore) => void = () => undefined;
    const snapshots: AlbumsSnapshot[] = [];
    const stop = firestoreAlbums({
      load: () => new Promise((resolve) => (release = resolve)),
      database: (sdk) => sdk.getFirestore(app),
    }).listen((s) => snapshots.push(s));
    stop();
    release(firestore);
    // Gives a subscription opened by mistake time to deliver; the documents from the first test
    // would show up as a snapshot.
    await new Promise((r) => setTimeout(r, 200));
    expect(snapshots).toEqual([]);
  });
});
