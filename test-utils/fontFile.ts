/*
 * Parses just enough of a TrueType file to tell which named glyph a code point draws. The
 * constructor loads the whole file and indexes its table directory by tag; lookups then read
 * big-endian numbers straight from that buffer at absolute offsets. A code point goes through the
 * cmap to a glyph index, and the index through the post table to a name. Index 0 stands for no
 * glyph along the whole way.
 */
import { readFileSync } from 'node:fs';

/**
 * Reads what a TrueType file draws for a code point: the glyph its cmap
 * points at and that glyph's name in the post table.
 */
export class FontFile {
  private readonly data: DataView;
  private readonly tables = new Map<string, number>();

  constructor(path: string) {
    const bytes = readFileSync(path);
    // A Node Buffer can be a window into a larger ArrayBuffer, so the view needs its offset and
    // length too.
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.data.getUint16(4);
    for (let i = 0; i < count; i++) {
      // Directory records of 16 bytes follow a 12-byte header; the tag opens a record and the
      // table's offset sits 8 bytes in.
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => this.data.getUint8(at + k)));
      this.tables.set(tag, this.data.getUint32(at + 8));
    }
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  }

  /** The glyph index the font's Unicode cmap gives the code point; 0 when it has none. */
  glyphIndex(codePoint: number): number {
    const d = this.data;
    const cmap = this.table('cmap');
    const subtables = d.getUint16(cmap + 2);
    let found = 0;
    for (let i = 0; i < subtables && found === 0; i++) {
      const platform = d.getUint16(cmap + 4 + i * 8);
      const encoding = d.getUint16(cmap + 6 + i * 8);
      const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
      if (!unicode) continue;
      const at = cmap + d.getUint32(cmap + 8 + i * 8);
      const format = d.getUint16(at);
      if (format === 4) found = this.format4(at, codePoint);
      else if (format === 12) found = this.format12(at, codePoint);
    }
    return found;
  }

  private format4(at: number, code: number): number {
    const d = this.data;
    if (code > 0xffff) return 0;
    const segments = d.getUint16(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      // Segments are sorted by end code, so the first one that reaches the code is the only
      // candidate; a start above the code means it falls in a gap.
      if (code > d.getUint16(ends + s * 2)) continue;
      const start = d.getUint16(starts + s * 2);
      if (code < start) return 0;
      const delta = d.getInt16(deltas + s * 2);
      const rangeOffset = d.getUint16(rangeOffsets + s * 2);
      // The sum wraps at 16 bits: code 65 with delta -36 gives glyph 29, and with delta -100 gives
      // 65501.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own entry, not from the start of the table, hence
      // the entry's address in the sum.
      const glyphAt = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
      const index = d.getUint16(glyphAt);
      return index === 0 ? 0 : (index + delta) & 0xffff;
    }
    return 0;
  }

  private format12(at: number, code: number): number {
    const d = this.data;
    const groups = d.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
      const group = at + 16 + g * 12;
      const start = d.getUint32(group);
      const end = d.getUint32(group + 4);
      if (code >= start && code <= end) return d.getUint32(group + 8) + (code - start);
    }
    return 0;
  }

  /** The name of a glyph (post table format 2); null when the font names none. */
  glyphName(index: number): string | null {
    const d = this.data;
    const post = this.table('post');
    if (d.getUint32(post) !== 0x00020000) return null;
    const count = d.getUint16(post + 32);
    if (index >= count) return null;
    const nameIndex = d.getUint16(post + 34 + index * 2);
    // The first 258 names are the standard Macintosh set, which the file doesn't store, so only
    // the number is reported.
    if (nameIndex < 258) return `.mac${nameIndex}`;
    let at = post + 34 + count * 2;
    // Stored names lie end to end, each behind a length byte, so reaching name 260 means stepping
    // over 258 and 259.
    for (let n = 258; n < nameIndex; n++) at += 1 + d.getUint8(at);
    const length = d.getUint8(at);
    let name = '';
    for (let k = 0; k < length; k++) name += String.fromCharCode(d.getUint8(at + 1 + k));
    return name;
  }

  /** What the font draws at a code point, by glyph name; null when it draws nothing. */
  drawnAt(codePoint: number): string | null {
    const index = this.glyphIndex(codePoint);
    return index === 0 ? null : this.glyphName(index);
  }
}
