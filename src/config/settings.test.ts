/*
 * Pins the parsing of the download limit: whole megabyte counts above 0 are taken, and other texts
 * give the default.
 */
import { DEFAULT_DOWNLOAD_MAX_MB, megabytes, settings } from './settings';

describe('the largest download', () => {
  it.each<[string | undefined, number]>([
    [undefined, 500e6],
    ['200', 200e6],
    [' 750 ', 750e6],
    ['0', 500e6],
    ['-5', 500e6],
    ['1.5', 500e6],
    ['lots', 500e6],
  ])('reads %p megabytes as %p bytes', (text, bytes) => {
    expect(megabytes(text, DEFAULT_DOWNLOAD_MAX_MB)).toBe(bytes);
  });

  it('is 500 MB when the deployment names none', () => {
    // Holds only while EXPO_PUBLIC_DOWNLOAD_MAX_MB is unset where the tests run, since settings
    // reads it on import.
    expect(settings.downloadMaxBytes).toBe(500e6);
  });
});
