/*
 * Tests how the shell's code is loaded, retried and given up on, with a loader that fails a chosen
 * number of times and a fake clock that stands in for the waits between tries. One test goes
 * through the rendered `MyApp`, the others call `loadShell` directly. The number of tries expected
 * follows from `SHELL_RETRY_DELAYS_MS`: the first try plus one for each delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyApp, SHELL_RETRY_DELAYS_MS, loadShell } from './main';
import { flushPromises } from '../test-utils/fakes';

type ShellModule = typeof import('@/shell/shell');

const fakeShell = { AppShell: () => <Text>the shell</Text> } as unknown as ShellModule;

/** A loader that fails the first `failures` times, then hands over the fake shell. */
function flaky(failures: number) {
  // An object rather than a number, so the test reads the count as it stands after later calls.
  const calls = { count: 0 };
  const load = () =>
    ++calls.count <= failures
      ? Promise.reject(new Error('Loading module shell.js failed. (missing)'))
      : Promise.resolve(fakeShell);
  return { calls, load };
}

/**
 * Moves the clock in steps of 250 ms, so 5000 takes 20 rounds. Promises are flushed before each
 * step, so that a rejection has been handled, and any timer set in answer to it exists, by the
 * time the clock moves.
 */
async function runTimers(ms: number) {
  for (let spent = 0; spent < ms; spent += 250) {
    await act(async () => {
      await flushPromises(5);
      jest.advanceTimersByTime(250);
    });
  }
}

describe("the shell's code", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // First in the file: the shell is not yet kept from an earlier load.
  it('tells the listener when every try failed, and loads it on "Try again"', async () => {
    // One failure for every automatic try, so the load started by the button is the first to
    // succeed.
    const { calls, load } = flaky(SHELL_RETRY_DELAYS_MS.length + 1);
    render(<MyApp load={load} />);
    await runTimers(6000);
    expect(calls.count).toBe(SHELL_RETRY_DELAYS_MS.length + 1);
    expect(screen.queryByTestId('image-splash')).toBeNull();
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await runTimers(1000);
    expect(screen.getByText('the shell')).toBeTruthy();
  });

  it.each([1, SHELL_RETRY_DELAYS_MS.length])('arrives after %i failed tries', async (failures) => {
    const { calls, load } = flaky(failures);
    const loading = loadShell(load);
    await runTimers(5000);
    await expect(loading).resolves.toBe(fakeShell);
    expect(calls.count).toBe(failures + 1);
  });

  it('gives up after the last try', async () => {
    const { calls, load } = flaky(99);
    const loading = loadShell(load);
    // The handler is attached before the clock runs; otherwise the promise would reject during
    // `runTimers` with nothing to catch it.
    const outcome = loading.catch((error: Error) => error.message);
    await runTimers(5000);
    expect(await outcome).toMatch(/failed/);
    expect(calls.count).toBe(SHELL_RETRY_DELAYS_MS.length + 1);
  });
});
