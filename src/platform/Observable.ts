/**
 * Holds a value, or passes on events, and calls the observers synchronously, in the order they
 * subscribed, before `set` or `emit` returns. Subscribing delivers nothing by itself, so an
 * observer that needs the present value reads `value` first.
 */
export type Unsubscribe = () => void;

export interface ReadonlyObservable<T> {
  readonly value: T;
  subscribe(observer: (value: T) => void): Unsubscribe;
  readonly observerCount: number;
}

/** A small observable value: the engine's playing flag, position, current item. */
export class Observable<T> implements ReadonlyObservable<T> {
  private observers: ((value: T) => void)[] = [];

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  get observerCount(): number {
    return this.observers.length;
  }

  set(value: T, options: { force?: boolean } = {}): void {
    if (!options.force && Object.is(value, this._value)) return;
    this._value = value;
    // Walks a copy, so an observer that unsubscribes during its own call does not make the loop
    // skip the one after it. `_value` is already replaced here: an observer reading `value` sees
    // the new one.
    for (const observer of [...this.observers]) observer(value);
  }

  subscribe(observer: (value: T) => void): Unsubscribe {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }
}

/** A stream of events with no current value (the item-finished event). */
export class EventStream<T> {
  private observers: ((event: T) => void)[] = [];

  get observerCount(): number {
    return this.observers.length;
  }

  emit(event: T): void {
    for (const observer of [...this.observers]) observer(event);
  }

  subscribe(observer: (event: T) => void): Unsubscribe {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }
}
