// Strict UTF-8 decoding of a body that arrives in byte chunks, split into lines
// at "\n", "\r\n" and "\r"; a "\r\n" torn across two chunks is one line end.

/** The body holds bytes that are not UTF-8 (or ends inside a character). */
export class MalformedUtf8Error extends TypeError {
  constructor(
    /** Lines completed by the valid bytes before the bad ones. */
    readonly lines: string[],
  ) {
    super('malformed UTF-8 in the body');
    this.name = 'MalformedUtf8Error';
  }
}

const LINE_END = /\r\n|\r|\n/g;

export class Utf8LineSplitter {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private pending: Uint8Array = new Uint8Array(0);
  private carry = '';

  /** Lines completed by this chunk. Throws a MalformedUtf8Error on bytes that are not UTF-8. */
  push(chunk: Uint8Array): string[] {
    let bytes = chunk;
    if (this.pending.length > 0) {
      bytes = new Uint8Array(this.pending.length + chunk.length);
      bytes.set(this.pending);
      bytes.set(chunk, this.pending.length);
    }
    // A character torn across chunks waits for its last bytes.
    const cut = completeLength(bytes);
    this.pending = bytes.slice(cut);
    let text: string;
    try {
      text = this.decoder.decode(bytes.subarray(0, cut));
    } catch {
      throw new MalformedUtf8Error(this.split(this.validText(bytes), false));
    }
    return this.split(text, false);
  }

  /** The last line (when the body did not end with a line end). Throws when it ends inside a character. */
  end(): string[] {
    if (this.pending.length > 0) throw new MalformedUtf8Error([]);
    return this.split('', true);
  }

  private validText(bytes: Uint8Array): string {
    try {
      return this.decoder.decode(bytes.subarray(0, validPrefixLength(bytes)));
    } catch {
      return '';
    }
  }

  private split(text: string, last: boolean): string[] {
    const buffer = this.carry === '' ? text : this.carry + text;
    const lines: string[] = [];
    // A trailing "\r" may be the first half of "\r\n": keep it until the next chunk shows.
    const limit = !last && buffer.endsWith('\r') ? buffer.length - 1 : buffer.length;
    let start = 0;
    LINE_END.lastIndex = 0;
    for (;;) {
      const m = LINE_END.exec(buffer);
      if (m === null || m.index >= limit) break;
      lines.push(buffer.slice(start, m.index));
      start = m.index + m[0].length;
      LINE_END.lastIndex = start;
    }
    this.carry = buffer.slice(start);
    if (last) {
      if (this.carry !== '') lines.push(this.carry);
      this.carry = '';
    }
    return lines;
  }
}

/** Length of `bytes` without a trailing, not yet complete character. */
function completeLength(bytes: Uint8Array): number {
  const n = bytes.length;
  for (let back = 1; back <= 3 && back <= n; back++) {
    const b = bytes[n - back];
    if ((b & 0xc0) === 0x80) continue; // a continuation byte: look further back
    const need = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return need > back ? n - back : n;
  }
  return n;
}

/** Length of the longest prefix of `bytes` made of whole, well-formed characters. */
function validPrefixLength(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const need = b < 0x80 ? 1 : b >= 0xc2 && b < 0xe0 ? 2 : b >= 0xe0 && b < 0xf0 ? 3 : b >= 0xf0 && b < 0xf5 ? 4 : 0;
    if (need === 0 || i + need > bytes.length) return i;
    for (let k = 1; k < need; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    const second = bytes[i + 1];
    // Overlong forms, encoded surrogates and code points past U+10FFFF.
    if (b === 0xe0 && second < 0xa0) return i;
    if (b === 0xed && second > 0x9f) return i;
    if (b === 0xf0 && second < 0x90) return i;
    if (b === 0xf4 && second > 0x8f) return i;
    i += need;
  }
  return i;
}
