/*
 * Plays the device's side of several platform interfaces in memory, so that a test decides what
 * happens and can read back what the app asked for. Requests such as shares, opened links and
 * haptic clicks end up in lists or counters, and some can be made to reject by setting an error
 * beforehand. Connectivity, network type and lifecycle instead keep lists of callbacks, which the
 * test's own calls run synchronously; subscribing returns the function that takes a callback off
 * again.
 */
import type { Connectivity, ConnectivityState } from '@/platform/connectivity';
import type { Haptics } from '@/platform/haptics';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { LinkOpener } from '@/platform/links';
import type { NetworkType, NetworkTypes } from '@/platform/network';
import type { Unsubscribe } from '@/platform/Observable';
import type { ShareSheet } from '@/platform/share';
import type { StoreReview } from '@/platform/storeReview';

/**
 * A connectivity monitor driven by the test: the first query waits until
 * `answer` (or `fail`), and `change` reports a later state to every observer.
 */
export class FakeConnectivity implements Connectivity {
  private observers: ((state: ConnectivityState) => void)[] = [];
  private pending: { resolve(s: ConnectivityState): void; reject(e: Error): void }[] = [];
  queries = 0;

  current(): Promise<ConnectivityState> {
    this.queries++;
    // The promise stays pending until the test settles it, so code awaiting it can be examined in
    // its waiting state.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  subscribe(observer: (state: ConnectivityState) => void): Unsubscribe {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  get observerCount(): number {
    return this.observers.length;
  }

  answer(state: ConnectivityState): void {
    // `splice(0)` empties the queue as it reads it. Two waiting queries both get this state, while
    // a query made afterwards waits for another `answer`; with none waiting, the state is not
    // remembered.
    for (const p of this.pending.splice(0)) p.resolve(state);
  }

  fail(error = new Error('no connectivity monitor')): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }

  change(state: ConnectivityState): void {
    // Waiting queries are left pending; only subscribers hear this.
    for (const observer of [...this.observers]) observer(state);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  failWith: Error | null = null;

  async share(message: string): Promise<void> {
    // Checked before recording, so a failed share leaves `shared` unchanged. The error stays in
    // force until the test sets it back to null.
    if (this.failWith) throw this.failWith;
    this.shared.push(message);
  }

  copied: string[] = [];
  copyFailsWith: Error | null = null;

  async copy(text: string): Promise<void> {
    if (this.copyFailsWith) throw this.copyFailsWith;
    this.copied.push(text);
  }
}

export class FakeStoreReview implements StoreReview {
  requests = 0;
  failWith: Error | null = null;

  constructor(private readonly url: string | null = null) {}

  async requestReview(): Promise<void> {
    // Counted before the failure check, so a request that rejects still shows in `requests`.
    this.requests++;
    if (this.failWith) throw this.failWith;
  }

  storeUrl(): string | null {
    return this.url;
  }
}

export class FakeLinks implements LinkOpener {
  opened: string[] = [];

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeHaptics implements Haptics {
  clicks = 0;

  async selectionAsync(): Promise<void> {
    this.clicks++;
  }
}

/** The app's comings and goings, driven by the test: `leave` is the app going to the background. */
export class FakeLifecycle implements AppLifecycle {
  private listeners: (() => void)[] = [];

  onLeave(listener: () => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The network type, set by the test: every observer hears each change. */
export class FakeNetworkTypes implements NetworkTypes {
  private observers: ((type: NetworkType) => void)[] = [];

  /**
   * Assigning `type` directly changes what `current` returns but notifies nobody; `set` does both.
   */
  constructor(public type: NetworkType = 'wifi') {}

  async current(): Promise<NetworkType> {
    return this.type;
  }

  subscribe(observer: (type: NetworkType) => void): Unsubscribe {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  get observerCount(): number {
    return this.observers.length;
  }

  set(type: NetworkType): void {
    // Setting the same type again is silent: from 'wifi', `set('wifi')` calls no observer.
    if (type === this.type) return;
    // Stored before the observers run, so one that calls `current` from its callback gets the new
    // type.
    this.type = type;
    for (const observer of [...this.observers]) observer(type);
  }
}
