/**
 * True when a file's first bytes (16 are enough) begin as an audio file the
 * players read: MP3 (an ID3 tag or an MPEG audio frame), AAC in ADTS frames,
 * MP4/M4A, Ogg, WAV, FLAC or WebM/Matroska. A server's error page, a picture
 * or a run of zeros typed as audio is none of these.
 */
export function looksLikeAudio(bytes: Uint8Array): boolean {
  const at = (offset: number, text: string) =>
    bytes.length >= offset + text.length &&
    [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0));
  if (at(0, 'ID3')) return true; // MP3 with its tag
  if (at(0, 'OggS') || at(0, 'fLaC')) return true;
  if (at(0, 'RIFF') && (at(8, 'WAVE') || at(8, 'RF64'))) return true;
  if (at(0, 'RF64') && at(8, 'WAVE')) return true;
  if (at(4, 'ftyp')) return true; // MP4 / M4A
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return true; // WebM
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) {
    // An MPEG audio frame (MP3) or an ADTS frame (AAC): 11 sync bits, then a valid header.
    const layer = (bytes[1] >> 1) & 0x03;
    const version = (bytes[1] >> 3) & 0x03;
    if (layer === 0) return (bytes[1] & 0xf6) === 0xf0; // ADTS: layer 00 after the sync
    if (version === 1) return false; // reserved
    const bitrate = bytes.length > 2 ? bytes[2] >> 4 : 0;
    const rate = bytes.length > 2 ? (bytes[2] >> 2) & 0x03 : 0;
    return bitrate !== 0x0f && rate !== 0x03;
  }
  return false;
}
