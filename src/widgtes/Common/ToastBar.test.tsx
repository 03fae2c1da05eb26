/*
 * Checks toast bars at two levels: through a ToastHost around a small page, and as a ToastBarView
 * drawn alone. For the host, the page hands its showToast and requesting screen out to the test,
 * which raises bars with them and moves fake time on to see when a bar comes, is replaced or goes.
 * The view tests need no clock and look only at colours, font and background.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { ToastBarView, ToastHost, useToast } from './ToastBar';
import { useRequestingScreen } from './useRequestingScreen';
import { AppTheme } from '@/config/AppTheme';
import type { RequestingScreen, ToastBar } from '@/lib/toast';
import { renderWithRegistry, track } from '../../../test-utils';
import { flatStyle as flat } from '../../../test-utils/styles';

/**
 * Has no onTap and no showProgress unless a test passes them, so by default the bar is an alert
 * without a progress line.
 */
const toast = (over: Partial<ToastBar> = {}): ToastBar => ({
  key: 'download_started',
  title: 'Downloading',
  message: 'The track is on its way',
  icon: 'download',
  iconColor: '#0072DA',
  backgroundColor: 'rgba(12, 16, 27, 0.8)',
  durationMs: 5000,
  ...over,
});

interface Page {
  showToast: (toast: ToastBar) => void;
  requesting: RequestingScreen;
}

function Requester({ onPage }: { onPage: (page: Page) => void }) {
  const requesting = useRequestingScreen();
  const showToast = useToast();
  // Hooks can only be called while rendering, so their results are passed out in an effect, once
  // the page is in the tree.
  useEffect(() => {
    onPage({ showToast, requesting });
  }, [onPage, showToast, requesting]);
  return <Text>page</Text>;
}

function hosted(theme = AppTheme.darkTheme): Page {
  let page: Page | null = null;
  renderWithRegistry(
    <ToastHost>
      <Requester
        onPage={(p) => {
          page = p;
        }}
      />
    </ToastHost>,
    { theme },
  );
  // Rendering has run the page's effect by now, so page is set. The host's showToast keeps its
  // identity between renders, so a test can go on using this one.
  return page!;
}

describe('ToastHost', () => {
  // The display time is a setTimeout in the host, so the fake clock must be in place before a bar
  // is raised.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('raises a bar over the page for its display time, then takes it away', () => {
    const page = hosted();
    act(() => page.showToast(toast({ durationMs: 5000 })));
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(
      screen.getByRole('alert', { name: 'Downloading. The track is on its way' }),
    ).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Downloading')).toBeOnTheScreen();
    // The last millisecond reaches 5000 and starts the dismissal; the bar leaves the tree only
    // when its 250 ms slide out has ended.
    act(() => jest.advanceTimersByTime(1 + 250));
    expect(screen.queryByText('Downloading')).toBeNull();
  });

  it('shows the progress line only on bars that ask for it', () => {
    const page = hosted();
    act(() => page.showToast(toast({ showProgress: true })));
    expect(screen.getByTestId('toast-progress')).toBeOnTheScreen();
    act(() => page.showToast(toast({ key: 'complete', title: 'Done' })));
    expect(screen.queryByTestId('toast-progress')).toBeNull();
  });

  it('puts a newer bar in the place of the one shown, for the newer one’s whole time', () => {
    const page = hosted();
    act(() => page.showToast(toast({ durationMs: 5000 })));
    act(() => jest.advanceTimersByTime(3000));
    // At 3000 ms the first bar has 2000 left, but replacing it clears its timer. The new bar is
    // still there at 15,000 and starts to leave at 16,000, which is 3000 + 13,000.
    act(() => page.showToast(toast({ key: 'complete', title: 'Done', durationMs: 13_000 })));
    expect(screen.queryByText('Downloading')).toBeNull();
    act(() => jest.advanceTimersByTime(12_000));
    expect(screen.getByText('Done')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000 + 250));
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('runs the tap action of a bar that has one, and dismisses it', () => {
    const page = hosted();
    const taps: string[] = [];
    act(() =>
      page.showToast(
        toast({
          key: 'complete',
          title: 'Done',
          durationMs: 13_000,
          onTap: () => taps.push('open'),
        }),
      ),
    );
    // A bar with onTap is drawn as a button instead of an alert, under the same name made of title
    // and message.
    fireEvent.press(screen.getByRole('button', { name: 'Done. The track is on its way' }));
    expect(taps).toEqual(['open']);
    // The press starts the slide out itself, so 250 ms are enough and the 13,000 of display time
    // are not waited for.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('shows a requesting screen’s notices in the view’s texts and theme', () => {
    const { requesting } = hosted(AppTheme.lightTheme);
    // The notice carries just a kind and a track, so the wording and the icon colour checked below
    // are not given by the caller.
    act(() => requesting.showNotice({ kind: 'already_download', track: track(1) }));
    expect(
      screen.getByRole('alert', { name: 'Oops. This track is already downloaded.' }),
    ).toBeOnTheScreen();
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers.
    const icon = screen.getByTestId('toast-icon', { includeHiddenElements: true });
    expect(flat(icon.props.style).color).toBe(AppTheme.lightTheme.primaryColor);
  });
});

describe('ToastBarView', () => {
  // Both rows draw the same white background, so the change from black to white text can come only
  // from the theme.
  it.each([
    ['light', AppTheme.lightTheme, '#000000'],
    ['dark', AppTheme.darkTheme, '#FFFFFF'],
  ])('draws its icon, title and message readably on the %s surface', (_, theme, text) => {
    renderWithRegistry(
      <ToastBarView
        toast={toast({ icon: 'error-outline', backgroundColor: 'rgba(255, 255, 255, 0.8)' })}
      />,
      { theme },
    );
    expect(flat(screen.getByText('Downloading').props.style).color).toBe(text);
    expect(flat(screen.getByText('The track is on its way').props.style).color).toBe(text);
    const bar = screen.getByTestId('toast-download_started');
    expect(flat(bar.props.style).backgroundColor).toBe('rgba(255, 255, 255, 0.8)');
    const icon = screen.getByTestId('toast-icon', { includeHiddenElements: true });
    // The icon keeps the colour the toast names in both themes, unlike the title and message.
    expect(flat(icon.props.style)).toMatchObject({ fontFamily: 'material', color: '#0072DA' });
  });
});
