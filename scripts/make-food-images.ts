/**
 * Writes the 20 placeholder pictures of the built-in foods (src/data/images/food/<id>.png): a plate
 * on a tinted table, one hue per food, 320×240, 8-bit RGB PNG. The files are committed, so a build
 * never runs this; run it again (`npx tsx scripts/make-food-images.ts`) only to change them. The
 * output is the same on every run.
 */
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

import { DEFAULT_KUTUPHANE_FOODS } from '../src/data/kutuphaneFoods';

const W = 320;
const H = 240;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** HSL (0..360, 0..1, 0..1) to RGB bytes. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** One picture: a table in the food's hue, a white plate, and the food as a smaller disc. */
function picture(index: number): Buffer {
  const hue = (index * 360) / DEFAULT_KUTUPHANE_FOODS.length;
  const table = hsl(hue, 0.35, 0.42);
  const food = hsl((hue + 25) % 360, 0.6, 0.55);
  const raw = Buffer.alloc((W * 3 + 1) * H);
  const cx = W / 2;
  const cy = H / 2;
  for (let y = 0; y < H; y++) {
    const row = y * (W * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < W; x++) {
      const d = Math.hypot(x - cx, y - cy);
      let c: [number, number, number];
      if (d < 58) c = food;
      else if (d < 64) c = [236, 236, 236];
      else if (d < 92) c = [248, 248, 248];
      else if (d < 96) c = [214, 214, 214];
      else {
        const shade = 1 - (y / H) * 0.25;
        c = [Math.round(table[0] * shade), Math.round(table[1] * shade), Math.round(table[2] * shade)];
      }
      raw.set(c, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = path.join(__dirname, '..', 'src', 'data', 'images', 'food');
fs.mkdirSync(dir, { recursive: true });
DEFAULT_KUTUPHANE_FOODS.forEach((f, i) => {
  fs.writeFileSync(path.join(dir, `${f.id}.png`), picture(i));
});
console.log(`wrote ${DEFAULT_KUTUPHANE_FOODS.length} pictures to ${path.relative(process.cwd(), dir)}`);
