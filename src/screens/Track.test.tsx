/*
 * Opens the track details screen from a blank start screen and checks what it draws for a full
 * track, for one without cover or text, and on going back. The fake timers must be on before
 * anything renders, so each test runs between a switch to fake and a switch back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { openScreen, renderScreen, settle, stackNames, track } from '../../test-utils';
import { subject } from '@/config/settings';
import type { Track } from '@/models/Track';

const Start = () => null;

async function details(shown: Track) {
  renderScreen(Start);
  await settle();
  await openScreen('TrackDetailsScreen', shown);
}

describe('the track details screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the track's cover, title, the subject's short name and the text", async () => {
    await details(track(7));
    expect(screen.getByText('Track 7')).toBeOnTheScreen();
    expect(screen.getByText(subject.shortName)).toBeOnTheScreen();
    expect(screen.getByTestId('track-content').props.children).toBe('Text of track 7');
    expect(screen.queryByTestId('no-cover')).toBeNull();
  });

  it('shows the music-library icon for a track without cover', async () => {
    await details(track(7, { cover: undefined }));
    const icon = screen.getByTestId('no-cover', { includeHiddenElements: true });
    // The icon draws its glyph as a character. Its children may be a single value or an array, so
    // flattening gives the first child in both cases.
    expect([icon.props.children].flat()[0]).toBe(
      String.fromCodePoint(MaterialIcons.glyphMap['library-music'] as number),
    );
  });

  it('shows an empty text for a track without content', async () => {
    await details(track(7, { content: undefined }));
    expect(screen.getByTestId('track-content').props.children).toBe('');
  });

  it('goes back with its back control', async () => {
    await details(track(7));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The start route is left alone on the stack, so the details screen was popped and not covered
    // by another.
    expect(stackNames()).toEqual(['under-test']);
  });
});
