/*
 * Tests the splitter against a simple model and against hand-made bad bytes. The property test
 * encodes random text, feeds it in random chunks and compares the lines with those of the
 * undivided text. The remaining tests fix what happens on malformed input: which lines the error
 * carries, and that a torn last character is only reported by `end`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MalformedUtf8Error, Utf8LineSplitter } from './line_splitter';

/** The whole text decoded at once and split: what any chunking must give. */
function reference(text: string): string[] {
  // "\r\n" must come first in the pattern, or it would count as two line ends. The empty piece
  // after a final line end is dropped, so empty text gives no lines.
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines;
}

function feed(bytes: Uint8Array, cuts: number[]): string[] {
  const splitter = new Utf8LineSplitter();
  const out: string[] = [];
  let at = 0;
  // Cuts past the end are dropped and the rest sorted as numbers; a repeated cut pushes an empty
  // chunk, which must change nothing.
  for (const cut of [...cuts.filter((c) => c < bytes.length)].sort((a, b) => a - b)) {
    out.push(...splitter.push(bytes.subarray(at, cut)));
    at = cut;
  }
  out.push(...splitter.push(bytes.subarray(at)));
  out.push(...splitter.end());
  return out;
}

describe('Utf8LineSplitter', () => {
  it('gives the same lines however the bytes are chunked', () => {
    const piece = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 6 }),
      fc.constantFrom('\n', '\r', '\r\n', '\n\n', '\r\r\n', '好句', 'data: '),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 20 }), fc.array(fc.nat(200), { maxLength: 12 }), (pieces, cuts) => {
        const text = pieces.join('');
        expect(feed(new TextEncoder().encode(text), cuts)).toEqual(reference(text));
      }),
    );
  });

  // The expected lines are those of the failing push alone: in the second case "a" was already
  // returned by the first push, so the error carries none.
  it.each<[string, number[][], string[]]>([
    ['a byte that starts no character', [[0x61, 0x0a, 0xff, 0x62, 0x0a]], ['a']],
    ['a lone continuation byte in a later chunk', [[0x61, 0x0a], [0x80]], []],
    ['an encoded surrogate', [[0x62, 0x0a, 0xed, 0xa0, 0x80]], ['b']],
  ])('%s: throws, with the lines before the bad bytes', (_name, chunks, before) => {
    const splitter = new Utf8LineSplitter();
    const run = () => {
      for (const c of chunks) splitter.push(new Uint8Array(c));
      splitter.end();
    };
    try {
      run();
      // This throws inside the same `try`, so the `catch` gets it and the class check fails the
      // test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(MalformedUtf8Error);
      expect((error as MalformedUtf8Error).lines).toEqual(before);
    }
  });

  it('a body that ends inside a character is malformed', () => {
    const splitter = new Utf8LineSplitter();
    // 0xe5 opens a three-byte character and only two bytes are there, so both are held back and
    // "a" is still returned.
    expect(splitter.push(new Uint8Array([0x61, 0x0a, 0xe5, 0xa5]))).toEqual(['a']);
    expect(() => splitter.end()).toThrow(MalformedUtf8Error);
  });
});
