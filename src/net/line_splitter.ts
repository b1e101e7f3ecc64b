// Strict UTF-8 decoding of a body that arrives in byte chunks, split into lines
// at "\n", "\r\n" and "\r"; a "\r\n" torn across two chunks is one line end.

/** The body holds bytes that are not UTF-8 (or ends inside a character). */
export class MalformedUtf8Error extends TypeError {
  constructor(cause: unknown) {
    super(`malformed UTF-8: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'MalformedUtf8Error';
  }
}

const LINE_END = /\r\n|\r|\n/g;

export class Utf8LineSplitter {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private carry = '';

  /** Lines completed by this chunk. Throws a TypeError on bytes that are not UTF-8. */
  push(chunk: Uint8Array): string[] {
    return this.split(this.decode(chunk), false);
  }

  /** The last line (when the body did not end with a line end). Throws on a cut-off character. */
  end(): string[] {
    return this.split(this.decode(), true);
  }

  private decode(chunk?: Uint8Array): string {
    try {
      return chunk ? this.decoder.decode(chunk, { stream: true }) : this.decoder.decode();
    } catch (error) {
      throw new MalformedUtf8Error(error);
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
