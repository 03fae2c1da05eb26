/*
 * Checks a lazy provider container and the React hooks that let views read, watch or select from
 * its instances. Each test gets a fresh container, usually from `setup`, whose factories log every
 * instance they make. The view tests mount small components under `ProviderRegistry`, discard what
 * the first render logged, bump the shared counter, then advance fake timers so that the pending
 * frame can rebuild the views. Rebuilds are counted by side effects in the render bodies, so the
 * clearing has to come after mounting and before the bump.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '@/providers/ChangeNotifier';
import {
  ProviderContainer,
  ProviderRegistry,
  register,
  sameSelection,
  useRead,
  useSelect,
  useSelectLater,
  useWatch,
} from './AppProvider';

/**
 * Notifies on every `bump`, so a loop of ten bumps sends ten notifications for the frame to merge.
 */
class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}
/**
 * Registered but never looked up, which makes any eager creation show up in the `created` log.
 */
class Other extends ChangeNotifier {}

function setup() {
  // Gains one entry per factory run, so an exact match catches both a second instance and an
  // unwanted one.
  const created: string[] = [];
  const container = new ProviderContainer([
    register(Counter, () => {
      created.push('Counter');
      return new Counter();
    }),
    register(Other, () => {
      created.push('Other');
      return new Other();
    }),
  ]);
  return { created, container };
}

describe('provider registry', () => {
  it('creates an instance on its first lookup and returns that one afterwards', () => {
    const { created, container } = setup();
    expect(created).toEqual([]);
    const first = container.lookup(Counter);
    expect(container.lookup(Counter)).toBe(first);
    expect(created).toEqual(['Counter']);
    expect(container.isCreated(Other)).toBe(false);
  });

  it('refuses a class registered twice and a lookup of a class never registered', () => {
    expect(
      () =>
        new ProviderContainer([
          register(Counter, () => new Counter()),
          register(Counter, () => new Counter()),
        ]),
    ).toThrow('twice');
    expect(() => new ProviderContainer([]).lookup(Counter)).toThrow('No provider registered');
  });

  it('drops the listeners of created instances on disposal and creates none for it', () => {
    const { created, container } = setup();
    const counter = container.lookup(Counter);
    // Without this listener the count would be zero before disposal too, and the check below would
    // prove nothing.
    counter.addListener(() => undefined);
    container.dispose();
    expect(counter.listenerCount).toBe(0);
    expect(created).toEqual(['Counter']);
  });
});

describe('lookups from views', () => {
  // The fake clock has to be in place before a view renders, or a frame could be scheduled on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Watcher({ builds }: { builds: string[] }) {
    const counter = useWatch(Counter);
    builds.push(`watch ${counter.count}`);
    return <Text>count {counter.count}</Text>;
  }
  function Reader({ builds }: { builds: string[] }) {
    const counter = useRead(Counter);
    builds.push('read');
    return (
      <Pressable accessibilityRole="button" onPress={() => counter.bump()}>
        <Text>bump</Text>
      </Pressable>
    );
  }

  it('rebuilds a watching view once per frame however many notifications came, and never a reading one', () => {
    const { container } = setup();
    const builds: string[] = [];
    render(
      <ProviderRegistry container={container}>
        <Watcher builds={builds} />
        <Reader builds={builds} />
      </ProviderRegistry>,
    );
    // Emptied in place because the mounted views hold this same array; only rebuilds after
    // mounting remain.
    builds.length = 0;
    act(() => {
      for (let i = 0; i < 10; i++) container.lookup(Counter).bump();
    });
    // The bumps alone redraw nothing: the rebuild waits for the frame that the timer advance below
    // lets through.
    expect(builds).toEqual([]);
    act(() => jest.advanceTimersByTime(32));
    // Ten notifications give one entry with the final count, and the absence of `read` shows that
    // the reading view stayed as it was.
    expect(builds).toEqual(['watch 10']);
    fireEvent.press(screen.getByRole('button', { name: 'bump' }));
    act(() => jest.advanceTimersByTime(32));
    expect(screen.getByText('count 11')).toBeTruthy();
  });

  it('shows a change made through one view in another view of the same instance', () => {
    const { container } = setup();
    const builds: string[] = [];
    render(
      <ProviderRegistry container={container}>
        <Reader builds={builds} />
        <Watcher builds={builds} />
      </ProviderRegistry>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'bump' }));
    act(() => jest.advanceTimersByTime(32));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  /** How many times a view selecting `select` is rebuilt while the counter is bumped `bumps` times. */
  function buildsOver(
    bumps: number,
    select: (counter: Counter) => unknown,
    useSelection: typeof useSelect = useSelect,
  ) {
    const { container } = setup();
    let builds = 0;
    function Selecting() {
      // The hook comes in as a parameter, so the same counting serves `useSelect` and
      // `useSelectLater`.
      const selected = useSelection(Counter, select);
      builds++;
      return <Text>{JSON.stringify(selected)}</Text>;
    }
    render(
      <ProviderRegistry container={container}>
        <Selecting />
      </ProviderRegistry>,
    );
    builds = 0;
    const counter = container.lookup(Counter);
    // All bumps land before the frame, so values in between are never drawn: two bumps take an
    // even test from true to false and back, and no rebuild is due.
    act(() => {
      for (let i = 0; i < bumps; i++) counter.bump();
    });
    act(() => jest.advanceTimersByTime(32));
    // The view stays mounted on return, so the caller can still look up the text it shows.
    return builds;
  }

  // The tuple selectors return a new array on each call, so zero rebuilds needs a comparison by
  // element. Four bumps turn `[true,false]` into `[true,true]`: one element differs, one rebuild.
  it.each([
    ['a value, back to what it was', 0, 2, (c: Counter) => c.count % 2 === 0, 'true'],
    ['a value, changed', 1, 3, (c: Counter) => c.count % 2 === 0, 'false'],
    [
      'a tuple of equal values',
      0,
      2,
      (c: Counter) => [c.count % 2 === 0, c.count >= 4],
      '[true,false]',
    ],
    [
      'a tuple, one value changed',
      1,
      4,
      (c: Counter) => [c.count % 2 === 0, c.count >= 4],
      '[true,true]',
    ],
  ])('with a selection of %s, rebuilds %d time(s)', (_case, builds, bumps, select, shown) => {
    expect(buildsOver(bumps, select)).toBe(builds);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['a value, back to what it was', 0, 2, (c: Counter) => c.count % 2 === 0, 'true'],
    ['a value, changed', 1, 3, (c: Counter) => c.count % 2 === 0, 'false'],
    ['a tuple, one value changed', 1, 4, (c: Counter) => [c.count >= 4, 0], '[true,0]'],
  ])(
    'with a selection drawn later of %s, rebuilds %d time(s)',
    (_case, builds, bumps, select, shown) => {
      expect(buildsOver(bumps, select, useSelectLater)).toBe(builds);
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  // Arrays match when their length and elements do; two separate objects with equal fields count
  // as different.
  it.each([
    [1, 1, true],
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, 'a'], false],
    [{ id: 1 }, { id: 1 }, false],
  ])('compares selections %j and %j: same is %s', (a, b, same) => {
    expect(sameSelection(a, b)).toBe(same);
  });

  it('holds one listener of a provider for all its views, and rebuilds them all in the same frame', () => {
    const { container } = setup();
    const builds: string[] = [];
    const Views = ({ count }: { count: number }) => (
      <ProviderRegistry container={container}>
        {Array.from({ length: count }, (_, i) => (
          <Watcher key={i} builds={builds} />
        ))}
      </ProviderRegistry>
    );
    const view = render(<Views count={30} />);
    const counter = container.lookup(Counter);
    expect(counter.listenerCount).toBe(1);
    builds.length = 0;
    act(() => counter.bump());
    act(() => jest.advanceTimersByTime(16));
    // Thirty equal entries mean that each view rebuilt exactly once within a single 16 ms advance.
    expect(builds).toEqual(Array(30).fill('watch 1'));
    // The shared listener outlives the removal of twenty views and goes only with the last one.
    view.rerender(<Views count={10} />);
    expect(counter.listenerCount).toBe(1);
    view.rerender(<Views count={0} />);
    expect(counter.listenerCount).toBe(0);
  });

  it('unsubscribes a view that is no longer shown', () => {
    const { container } = setup();
    const view = render(
      <ProviderRegistry container={container}>
        <Watcher builds={[]} />
      </ProviderRegistry>,
    );
    const counter = container.lookup(Counter);
    expect(counter.listenerCount).toBe(1);
    view.unmount();
    expect(counter.listenerCount).toBe(0);
  });
});
