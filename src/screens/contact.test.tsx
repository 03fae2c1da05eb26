/*
 * Renders the about page with fake platform ports and checks its links and its texts. Presses are
 * judged by the addresses the fake links port has recorded, so nothing is really opened. Expected
 * values come from the same subject and biography configuration the page reads, so editing that
 * content does not break the tests, except for the fixed count of four sections.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeApp, flushPromises, renderScreen, renderWithRegistry } from '../../test-utils';
import type { FakeLinks } from '../../test-utils/fakePlatform';
import { biography } from '@/config/content';
import { IconFont } from '@/lib/icons';
import { subject } from '@/config/settings';
import { AboutScreen, contactTile } from './contact';

/** The social row that shows this account on this network (it is named by what it shows). */
const socialRow = (handle: string, network: string) =>
  screen
    .getAllByRole('link')
    .find((link) => within(link).queryByText(handle) && within(link).queryByText(network))!;

describe('the about page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes the Facebook row from contactTile with no arguments', () => {
    renderWithRegistry(<>{contactTile()}</>);
    const row = socialRow(subject.facebookHandle, 'Facebook');
    expect(within(row).getByText(subject.facebookHandle)).toBeTruthy();
    expect(within(row).getByText('Facebook')).toBeTruthy();
    // Font Awesome's Facebook logo, in Material blue 900.
    const glyph = within(row).getByText(String.fromCodePoint(61594), {
      includeHiddenElements: true,
    });
    // No colour was passed, so this one comes from ContactRow's fallback to the theme. The style
    // is flattened first because it may be a nested array.
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: IconFont.fontAwesome,
      color: '#0D47A1',
    });
  });

  it('opens each social page, and the video from the portrait', async () => {
    const app = fakeApp();
    renderScreen(AboutScreen, { app });
    await act(async () => flushPromises(10));
    // The links are kept as functions so that each is looked up just before its press, in the tree
    // as it then stands.
    for (const link of [
      () => socialRow(subject.facebookHandle, 'Facebook'),
      () => socialRow(subject.instagramHandle, 'Instagram'),
      () => socialRow(subject.twitterHandle, 'Twitter'),
      () => screen.getByRole('link', { name: 'Watch on Youtube' }),
    ]) {
      fireEvent.press(link());
    }
    await act(async () => flushPromises(10));
    // Compares the whole list, so a wrong order, a missing address or one opened twice fails too.
    expect((app.ports.links as FakeLinks).opened).toEqual([
      subject.facebookLink,
      subject.instagramLink,
      subject.twitterLink,
      subject.videoLink,
    ]);
  });

  it('shows the whole biography: four bold headings, each with its paragraph', () => {
    renderScreen(AboutScreen);
    const bio = screen.getByTestId('biography');
    // Checked before the loop, which would pass without testing anything if the biography were
    // empty.
    expect(biography).toHaveLength(4);
    for (const section of biography) {
      expect(screen.getByText(section.heading)).toBeTruthy();
      expect(bio).toHaveTextContent(section.text, { exact: false });
    }
    expect(screen.getByText(subject.footer)).toBeTruthy();
  });
});
