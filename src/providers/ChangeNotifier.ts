export type Listener = () => void;

/**
 * The listener list every provider shares. Listeners are called in the order
 * they were added; a listener added twice is called twice, like the list it is.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  notifyListeners(): void {
    this._version++;
    // A listener may remove itself while we iterate: walk a copy.
    for (const listener of [...this._listeners]) listener();
  }

  /** Grows by one with every notification; lets a view tell whether it missed one. */
  get version(): number {
    return this._version;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  /** Drops every listener; the registry calls it when it is torn down. */
  dispose(): void {
    this._listeners = [];
  }
}
