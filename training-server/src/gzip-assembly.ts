import { constants, crc32, deflateRawSync } from 'node:zlib';

// A gzip body assembled from pieces without compressing at request time: pieces that never change (a spot's
// JSON) are deflated once, each on its own and ended on a byte boundary (a sync flush), so that they can follow
// one another in one deflate stream; the few bytes that differ per reply go in stored (uncompressed) blocks.
// The trailer's CRC is combined from the pieces' CRCs.

interface Deflated {
  bytes: Buffer;
  crc: number;
  /** x^(8 * the piece's length) modulo the CRC's polynomial: a CRC before the piece is multiplied by it. */
  shift: number;
}

const deflated = new WeakMap<Buffer, Deflated>();

/** Marks `piece` as one to send deflated; it is deflated on its first use and kept while the piece lives. */
export function deflateOnce(piece: Buffer): Buffer {
  if (!deflated.has(piece)) {
    deflated.set(piece, {
      bytes: deflateRawSync(piece, { level: 9, finishFlush: constants.Z_SYNC_FLUSH }),
      crc: crc32(piece),
      shift: x2nModP(piece.length, 3),
    });
  }
  return piece;
}

// CRC-32 of a concatenation from the parts' CRCs (as zlib's crc32_combine: multiplication modulo the
// polynomial, and x^(8n) by squaring).
const POLY = 0xedb88320;

function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

const X2N: number[] = [];
for (let n = 0, p = 0x40000000; n < 32; n++) {
  X2N.push(p);
  p = multModP(p, p);
}

function x2nModP(n: number, k: number): number {
  let p = 0x80000000;
  while (n) {
    if (n & 1) p = multModP(X2N[k & 31], p);
    n = Math.floor(n / 2);
    k++;
  }
  return p;
}

export function crc32Combine(crc1: number, crc2: number, length2: number): number {
  return combineShifted(crc1, crc2, x2nModP(length2, 3));
}

function combineShifted(crc1: number, crc2: number, shift2: number): number {
  return (multModP(shift2, crc1) ^ crc2) >>> 0;
}

const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const FINAL_EMPTY_BLOCK = Buffer.from([0x01, 0x00, 0x00, 0xff, 0xff]);
const STORED_MAX = 0xffff;

function storedBlocks(piece: Buffer, out: Buffer[]): void {
  for (let at = 0; at < piece.length; at += STORED_MAX) {
    const chunk = piece.subarray(at, at + STORED_MAX);
    const head = Buffer.alloc(5);
    head[0] = 0x00;
    head.writeUInt16LE(chunk.length, 1);
    head.writeUInt16LE(~chunk.length & 0xffff, 3);
    out.push(head, chunk);
  }
}

/** The gzip of the concatenated pieces. */
export function gzipOf(pieces: readonly Buffer[]): Buffer {
  const out: Buffer[] = [HEADER];
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    if (piece.length === 0) continue;
    const done = deflated.get(piece);
    if (done) {
      out.push(done.bytes);
      crc = combineShifted(crc, done.crc, done.shift);
    } else {
      storedBlocks(piece, out);
      crc = crc32(piece, crc);
    }
    length += piece.length;
  }
  out.push(FINAL_EMPTY_BLOCK);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 0x100000000, 4);
  out.push(trailer);
  return Buffer.concat(out);
}

/** Whether the request's Accept-Encoding takes gzip (by name or `*`, at a weight above 0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return false;
  let gzip: number | undefined;
  let any: number | undefined;
  for (const item of value.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  const weight = gzip ?? any ?? 0;
  return Number.isFinite(weight) && weight > 0;
}
