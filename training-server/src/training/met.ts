import { createHash } from 'node:crypto';
import type { Queries } from '../db/queries.js';
import { gridIndexOf } from '@corvane/poker';
import type { StrategyPack } from '../strategy/pack.js';
import { decisionKey, type KnownDecisions } from './picker.js';

/**
 * Decisions per stored slice of the met set: 8 KB, so that a session reads three rows for the largest pack (rows,
 * not bytes, are what a read costs) and an answer rewrites one of them.
 */
export const MET_SLICE_BITS = 65536;
/** The slice that names the pack the bits belong to. */
const HEADER = -1;

const fingerprints = new WeakMap<StrategyPack, string>();

/** Names the layout of a pack's entries: the bits of one pack mean nothing under another. */
export function packFingerprint(pack: StrategyPack): string {
  let fingerprint = fingerprints.get(pack);
  if (fingerprint === undefined) {
    const hash = createHash('sha256');
    // The slice size is part of the layout: bits stored under another size are rebuilt.
    hash.update(`slice bits ${MET_SLICE_BITS}\n`);
    for (const spot of pack.spots) hash.update(`${spot.id}:${spot.key}\n`);
    fingerprint = hash.digest('hex').slice(0, 24);
    fingerprints.set(pack, fingerprint);
  }
  return fingerprint;
}

function bitCount(word: number): number {
  let n = word - ((word >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (Math.imul((n + (n >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/** The decisions met, as one run of bit words by decision number: the picker takes the words whole. */
export class MetDecisions implements KnownDecisions {
  private list: Int32Array | null = null;
  constructor(private readonly words: Uint32Array) {}
  bitWords(): Uint32Array {
    return this.words;
  }
  /** The decisions in order; only tests and rebuilds walk them, so they are listed on first use. */
  private listed(): Int32Array {
    if (!this.list) {
      let count = 0;
      for (const word of this.words) count += bitCount(word);
      const list = new Int32Array(count);
      let at = 0;
      for (let word = 0; word < this.words.length; word++) {
        let value = this.words[word];
        while (value !== 0) {
          const low = value & -value;
          list[at++] = word * 32 + 31 - Math.clz32(low);
          value = (value ^ low) >>> 0;
        }
      }
      this.list = list;
    }
    return this.list;
  }
  get size(): number {
    return this.listed().length;
  }
  has(entry: number): boolean {
    const word = entry >>> 5;
    return word < this.words.length && (this.words[word] & (1 << (entry & 31))) !== 0;
  }
  forEach(callback: (value: number, key: number, set: ReadonlySet<number>) => void): void {
    for (const entry of this.listed()) callback(entry, entry, this);
  }
  [Symbol.iterator](): IterableIterator<number> {
    return this.listed()[Symbol.iterator]();
  }
  values(): IterableIterator<number> {
    return this[Symbol.iterator]();
  }
  keys(): IterableIterator<number> {
    return this[Symbol.iterator]();
  }
  *entries(): IterableIterator<[number, number]> {
    for (const entry of this.listed()) yield [entry, entry];
  }
}

/** The stored slices as a set; null when they belong to another pack or were never built. */
export function metFromSlices(
  rows: readonly { slice: number; pack: string; bits: Uint8Array }[],
  fingerprint: string,
): MetDecisions | null {
  const header = rows.find((row) => row.slice === HEADER);
  if (!header || header.pack !== fingerprint) return null;
  let top = 0;
  for (const row of rows)
    if (row.slice !== HEADER && row.pack === fingerprint) top = Math.max(top, row.slice + 1);
  const words = new Uint32Array((top * MET_SLICE_BITS) / 32);
  // Bits are numbered from the low bit of each byte, so on a little-endian machine the bytes are the words.
  const bytes = new Uint8Array(words.buffer);
  for (const row of rows) {
    if (row.slice === HEADER || row.pack !== fingerprint) continue;
    bytes.set(row.bits.subarray(0, MET_SLICE_BITS / 8), (row.slice * MET_SLICE_BITS) / 8);
  }
  return new MetDecisions(words);
}

// Both drivers bind a Buffer as a blob (bytea).
const emptySlice = () => Buffer.alloc(MET_SLICE_BITS / 8);
const setBit = (bits: Uint8Array, offset: number) => (bits[offset >> 3] |= 1 << (offset & 7));

/**
 * Adds a newly met decision of a format; `q` must be in the answer's transaction. Bits of another pack wait for a
 * rebuild.
 */
export async function recordMet(
  q: Queries,
  userId: string,
  format: string,
  fingerprint: string,
  entry: number,
): Promise<void> {
  const header = await q.met.slice(userId, format, HEADER);
  if (!header || header.pack !== fingerprint) return;
  const slice = Math.floor(entry / MET_SLICE_BITS);
  const row = await q.met.slice(userId, format, slice);
  const bits = emptySlice();
  if (row?.pack === fingerprint) bits.set(row.bits.subarray(0, bits.length));
  setBit(bits, entry % MET_SLICE_BITS);
  await q.met.put({ user_id: userId, format, slice, pack: fingerprint, bits });
}

/**
 * Builds the met set of the current pack of a format from the format's study cards (once per user and pack); `q`
 * must be in a transaction. Cards of spots that left the pack drop out of the set but keep their line and class.
 */
export async function rebuildMet(q: Queries, userId: string, pack: StrategyPack): Promise<MetDecisions> {
  const fingerprint = packFingerprint(pack);
  const format = pack.format.id;
  await q.users.lock(userId);
  const slices = new Map<number, Buffer>();
  for (const row of await q.cards.keys(userId, format)) {
    const spot = pack.byKey.get(row.spot_key);
    const index = gridIndexOf(row.hand);
    if (!spot || index < 0) continue;
    const entry = decisionKey(spot, index);
    const slice = Math.floor(entry / MET_SLICE_BITS);
    let bits = slices.get(slice);
    if (bits === undefined) slices.set(slice, (bits = emptySlice()));
    setBit(bits, entry % MET_SLICE_BITS);
  }
  await q.met.clear(userId, format);
  await q.met.put({ user_id: userId, format, slice: HEADER, pack: fingerprint, bits: Buffer.alloc(0) });
  const rows: { slice: number; pack: string; bits: Uint8Array }[] = [
    { slice: HEADER, pack: fingerprint, bits: Buffer.alloc(0) },
  ];
  for (const [slice, bits] of slices) {
    await q.met.put({ user_id: userId, format, slice, pack: fingerprint, bits });
    rows.push({ slice, pack: fingerprint, bits });
  }
  return metFromSlices(rows, fingerprint)!;
}
