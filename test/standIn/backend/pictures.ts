// PNG checksums are bit arithmetic by nature.
/* eslint-disable no-bitwise */
import {deflateSync} from 'zlib';
import type {StandIn} from '../types';

/**
 * The CRC-32 remainder of each byte value, worked out once so that `crc32` needs one lookup per
 * byte instead of eight shifts. The constant is the bit-reversed polynomial, which is why the
 * shifts go right.
 */
const CRC_TABLE = Array.from({length: 256}, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // `^` yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes: length, type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small diagonal two-colour gradient as a PNG, different per seed. */
export function gradientPng(seed: number, width = 480, height = 270): Buffer {
  // Seed 12 gives 564 % 360 = 204. As 47 shares no factor with 360, hues repeat only for seeds 360
  // apart.
  const hue = (seed * 47) % 360;
  const from = hslToRgb(hue, 0.75, 0.7);
  const to = hslToRgb((hue + 60) % 360, 0.6, 0.45);
  // Every row starts with a filter byte, 0 for unfiltered, then three bytes per pixel: 1441 bytes
  // at width 480.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c += 1) {
        rows[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For (0, 1, 0.5), `a` is 0.5 and the
 * result is [255, 0, 0].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const PICTURES_PATH = '/media/pictures';

/** Serves "/media/pictures/<n>.png", a small picture per number, as a picture host would. */
export function installPictures(standIn: StandIn) {
  const made = new Map<number, Buffer>();
  standIn.route('GET', `${PICTURES_PATH}/:file`, (_request, params) => {
    // At most four digits, which also bounds the cache to 10,000 pictures; "7.png" and "007.png"
    // share seed 7.
    const match = /^(\d{1,4})\.png$/.exec(params.file ?? '');
    if (!match) {
      return {status: 404, body: {message: 'Not found'}};
    }
    const seed = Number(match[1]);
    const picture = made.get(seed) ?? gradientPng(seed);
    made.set(seed, picture);
    return {headers: {'content-type': 'image/png', 'cache-control': 'max-age=3600'}, body: picture};
  });
  return (seed: number) => `${standIn.origin}${PICTURES_PATH}/${seed}.png`;
}
