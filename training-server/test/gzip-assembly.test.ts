import { randomBytes } from 'node:crypto';
import { crc32, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, crc32Combine, deflateOnce, gzipOf } from '../src/gzip-assembly.js';

describe('gzip assembled from pieces', () => {
  it('gunzips to the pieces in order: deflated and stored, empty, and over a stored block long', () => {
    const json = (n: number) => Buffer.from('{"frequencies":[0.25,1,0],"evs":[-0.5,0.1]},'.repeat(n));
    const spot = deflateOnce(json(200));
    const pieces = [
      Buffer.from('{"data":['),
      spot,
      Buffer.alloc(0),
      Buffer.from(',"streak":null}'),
      spot,
      randomBytes(70_000),
      deflateOnce(json(3_000)),
      Buffer.from(']}'),
    ];
    expect(gunzipSync(gzipOf(pieces)).equals(Buffer.concat(pieces))).toBe(true);
    expect(gunzipSync(gzipOf([])).length).toBe(0);
  });

  it('combines CRCs as one CRC of the whole', () => {
    const [a, b] = [randomBytes(1_000), randomBytes(123_457)];
    expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(crc32(Buffer.concat([a, b])));
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br', false],
    ['identity', false],
    ['gzip;q=0, br', false],
    ['gzip;q=0, *', false],
    ['*', true],
    ['br;q=1, GZIP;q=0.5', true],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
