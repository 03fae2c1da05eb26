/*
 * Gives looksLikeAudio short made-up file starts, and the head of one packaged recording, and
 * checks its yes or no.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { looksLikeAudio } from './audioSignature';

/**
 * Joins text and raw numbers into one array, a byte for each character: bytes([0x89], 'PNG') gives
 * 89 50 4E 47 in hex. Text has to stay within single-byte characters, as larger codes would be cut
 * to their low eight bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('the first bytes of an audio file', () => {
  // The refused frame differs from the accepted MP3 one in its third byte: 0x90 >> 4 is 9, while
  // 0xf0 >> 4 is 15, which isFrame turns down.
  it.each<[string, Uint8Array, boolean]>([
    ['MP3 with an ID3 tag', bytes('ID3', [4, 0, 0, 0, 0, 0, 0]), true],
    ['an MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), true],
    ['an MPEG-2 frame', bytes([0xff, 0xf3, 0x48, 0xc4]), true],
    ['AAC in ADTS', bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), true],
    ['M4A', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0]), true],
    ['Ogg', bytes('OggS', [0, 2, 0, 0]), true],
    ['WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), true],
    ['FLAC', bytes('fLaC', [0, 0, 0, 0x22]), true],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), true],
    ['zeros typed as audio', new Uint8Array(16), false],
    ['an error page', bytes('<!DOCTYPE html><html>'), false],
    ['JSON', bytes('{"error":"denied"}'), false],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), false],
    ['a RIFF that is not WAVE', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), false],
    ['a sync word with a bad bitrate', bytes([0xff, 0xfb, 0xf0, 0x00]), false],
    ['nothing', new Uint8Array(0), false],
  ])('%s', (_case, start, audio) => {
    expect(looksLikeAudio(start)).toBe(audio);
  });

  it('knows the packaged recordings', () => {
    const file = readFileSync(join(__dirname, '..', '..', 'assets', 'static.mpeg'));
    expect(looksLikeAudio(file.subarray(0, 16))).toBe(true);
  });
});
