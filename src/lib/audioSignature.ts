type Bytes = Uint8Array;

/** True when `text` stands at `offset`. */
const textAt = (bytes: Bytes, offset: number, text: string) =>
  bytes.length >= offset + text.length &&
  [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0));

/** An MPEG audio frame (MP3) or an ADTS frame (AAC): 11 sync bits, then a header that holds. */
function isFrame(bytes: Bytes): boolean {
  if (bytes.length < 3 || bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return false;
  const layer = (bytes[1] >> 1) & 0x03;
  // ADTS: layer 00 after the sync, MPEG-4 or MPEG-2.
  if (layer === 0) return (bytes[1] & 0xf6) === 0xf0;
  const version = (bytes[1] >> 3) & 0x03;
  const bitrate = bytes[2] >> 4;
  const rate = (bytes[2] >> 2) & 0x03;
  return version !== 1 && bitrate !== 0x0f && rate !== 0x03;
}

const signatures: ((bytes: Bytes) => boolean)[] = [
  (b) => textAt(b, 0, 'ID3'), // MP3 with its tag
  (b) => textAt(b, 0, 'OggS'),
  (b) => textAt(b, 0, 'fLaC'),
  (b) => (textAt(b, 0, 'RIFF') || textAt(b, 0, 'RF64')) && textAt(b, 8, 'WAVE'),
  (b) => textAt(b, 4, 'ftyp'), // MP4 / M4A
  (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3, // WebM / Matroska
  isFrame,
];

/**
 * True when a file's first bytes (16 are enough) begin as an audio file the
 * players read: MP3 (an ID3 tag or an MPEG audio frame), AAC in ADTS frames,
 * MP4/M4A, Ogg, WAV, FLAC or WebM/Matroska. A server's error page, a picture
 * or a run of zeros typed as audio is none of these.
 */
export function looksLikeAudio(bytes: Bytes): boolean {
  return signatures.some((signature) => signature(bytes));
}
