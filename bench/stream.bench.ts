// Throughput of the stream's line splitter: 10 MB of event-stream lines fed in random chunk sizes,
// against decoding the whole body at once and splitting it, in the same run.
import { Utf8LineSplitter } from '../src/net/line_splitter.ts';

const TARGET_BYTES = 10 * 1024 * 1024;

/**
 * Builds blocks until their UTF-8 size reaches the target, so the body ends slightly above 10 MB.
 * Every seventh block uses CRLF line ends and the others LF, which makes both kinds occur in one
 * stream.
 */
function eventStreamBody(): Uint8Array {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < TARGET_BYTES; i++) {
    const block =
      i % 7 === 6
        ? `event: done\r\ndata: {"info":{"trace_id":"t${i}","score":${i % 100}}}\r\n\r\n`
        : `event: message\ndata: {"message":"第${i}段：这个句子仿写得很好，用词生动形象。","flag":"${i % 3}"}\n\n`;
    parts.push(block);
    size += Buffer.byteLength(block);
  }
  return new TextEncoder().encode(parts.join(''));
}

/** Chunk boundaries as a network would cut them: 1 byte to 16 KB, from a fixed seed. */
function randomCuts(length: number, seed = 20240328): number[] {
  let s = seed;
  const next = () => {
    // The mask keeps the state between 0 and 2^31 - 1, so the remainder below is 0 to 16383 and a
    // chunk is 1 to 16384 bytes, with the last one cut at the body's end.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s;
  };
  const cuts: number[] = [];
  for (let at = 0; at < length; ) {
    at = Math.min(length, at + 1 + (next() % 16384));
    cuts.push(at);
  }
  return cuts;
}

/**
 * A cut may fall inside a multi-byte character or between CR and LF, so one splitter carries its
 * state across all chunks. end() is added to count what is still held back after the last one.
 */
function chunked(body: Uint8Array, cuts: number[]): number {
  const splitter = new Utf8LineSplitter();
  let lines = 0;
  let at = 0;
  for (const cut of cuts) {
    lines += splitter.push(body.subarray(at, cut)).length;
    at = cut;
  }
  return lines + splitter.end().length;
}

/**
 * CRLF comes first in the pattern so that it counts as one break. A final line end leaves an empty
 * last piece that is no line: "a\nb\n" splits into three pieces and counts as 2.
 */
function whole(body: Uint8Array): number {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  const lines = text.split(/\r\n|\r|\n/);
  return lines.at(-1) === '' ? lines.length - 1 : lines.length;
}

/**
 * Takes the fastest round, as interruptions can only add time.
 */
function best(run: () => number, rounds: number): { ms: number; result: number } {
  let ms = Number.POSITIVE_INFINITY;
  let result = 0;
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    result = run();
    ms = Math.min(ms, performance.now() - t);
  }
  return { ms, result };
}

export async function run(): Promise<Array<{ name: string; value: number; unit: string; goal?: string }>> {
  const body = eventStreamBody();
  const cuts = randomCuts(body.length);
  // Two unrecorded rounds of each path let the engine compile the code before timing starts.
  best(() => chunked(body, cuts), 2);
  best(() => whole(body), 2);
  const split = best(() => chunked(body, cuts), 7);
  const base = best(() => whole(body), 7);
  // Speeds are comparable only if both paths found the same number of lines.
  if (split.result !== base.result) throw new Error(`line counts differ: ${split.result} vs ${base.result}`);
  const mb = body.length / (1024 * 1024);
  return [
    { name: 'stream splitter throughput (random chunks)', value: round(mb / (split.ms / 1000)), unit: 'MB/s' },
    { name: 'whole-body decode and split throughput', value: round(mb / (base.ms / 1000)), unit: 'MB/s' },
    {
      name: 'stream splitter speed / whole-body baseline',
      value: round(base.ms / split.ms),
      unit: 'ratio',
      goal: '>= 0.5',
    },
  ];
}

const round = (n: number) => Math.round(n * 100) / 100;
