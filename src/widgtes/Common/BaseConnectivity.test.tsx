/*
 * Drives the connectivity guard with a fake monitor on a fake clock and checks which of three
 * things is on screen: the empty placeholder, the wrapped text or the offline notice. The first
 * state takes effect without any wait, while a later change must stand for 3000 ms. Tests of later
 * changes therefore give a first answer, emit changes, and stop the clock 1 ms short of the limit
 * before crossing it.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseConnectivity } from './BaseConnectivity';
import { FakeConnectivity, flushPromises, renderScreen } from '../../../test-utils';

const offline = 'You are not Connected. Check your Internet';

function guard(connectivity: FakeConnectivity, offlineToo = false) {
  return renderScreen(() => (
    <BaseConnectivity connectivity={connectivity} offlineToo={offlineToo}>
      <Text>album tracks</Text>
    </BaseConnectivity>
  ));
}

/**
 * Moves the clock inside `act`, so a state set by a timer is rendered before the next expectation.
 * Successive calls add up: 2999 and then 1 reach the 3000 ms limit exactly.
 */
async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

describe('BaseConnectivity', () => {
  // The fake clock has to be in place before a test renders, since the guard starts its timers
  // with the global `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing until the first state arrives, then follows it at once', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    expect(screen.queryByText('album tracks')).toBeNull();
    expect(screen.queryByLabelText(offline)).toBeNull();
    expect(screen.getByTestId('connectivity-unknown')).toBeOnTheScreen();

    // No time passes here: the first state is set straight from the promise, and the async `act`
    // lets that promise settle.
    await act(async () => connectivity.answer('wifi'));
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
  });

  it('shows the offline notice at once when the first state is "none"', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    await act(async () => connectivity.answer('none'));
    expect(screen.getByLabelText(offline)).toBeOnTheScreen();
    expect(screen.getByText('Connected')).toBeOnTheScreen();
    expect(screen.queryByText('album tracks')).toBeNull();
  });

  it('gives the notice a way back', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    await act(async () => connectivity.answer('none'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('keeps content that works offline on screen without a network', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity, true);
    await act(async () => connectivity.answer('none'));
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
    expect(screen.queryByLabelText(offline)).toBeNull();
  });

  it('keeps the content through a drop that recovers within 3 seconds', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    await act(async () => connectivity.answer('mobile'));

    act(() => connectivity.change('none'));
    await settle(2000);
    // At 2000 ms this cancels the drop's timer, due at 3000, and starts one due at 5000. The check
    // at 4999 ms thus falls after the drop would have shown.
    act(() => connectivity.change('mobile'));
    await settle(2999);
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
    await settle(10_000);
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
    expect(screen.queryByLabelText(offline)).toBeNull();
  });

  it('shows the notice once no network has stood for 3 seconds, and the content once it is back', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    await act(async () => connectivity.answer('ethernet'));

    act(() => connectivity.change('none'));
    await settle(2999);
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
    await settle(1);
    expect(screen.getByLabelText(offline)).toBeOnTheScreen();

    act(() => connectivity.change('wifi'));
    await settle(2999);
    expect(screen.getByLabelText(offline)).toBeOnTheScreen();
    await settle(1);
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
  });

  it('restarts the wait at each change, following only the last state', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    await act(async () => connectivity.answer('wifi'));

    act(() => connectivity.change('none'));
    await settle(2500);
    act(() => connectivity.change('wifi'));
    await settle(2500);
    // The changes come at 0, 2500 and 5000 ms, so only the last timer survives, due at 8000. At
    // 7999 ms the content must still be there.
    act(() => connectivity.change('none'));
    await settle(2999);
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
    await settle(1);
    expect(screen.getByLabelText(offline)).toBeOnTheScreen();
  });

  it('shows the content when the monitor cannot tell the first state', async () => {
    const connectivity = new FakeConnectivity();
    guard(connectivity);
    // A failed first query gives the state 'error', which is not 'none', so the guard lets the
    // content through.
    await act(async () => connectivity.fail());
    expect(screen.getByText('album tracks')).toBeOnTheScreen();
  });

  it('stops following the monitor when it leaves the screen', async () => {
    const connectivity = new FakeConnectivity();
    const view = guard(connectivity);
    await act(async () => connectivity.answer('wifi'));
    // Leaves a timer pending at unmount, so the cleanup has a timer to clear as well as a
    // subscription to end.
    act(() => connectivity.change('none'));
    expect(connectivity.observerCount).toBe(1);
    view.unmount();
    expect(connectivity.observerCount).toBe(0);
  });
});
