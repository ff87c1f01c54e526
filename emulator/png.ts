/*
 * Builds PNG files in memory and reads an image's type and size back from its bytes. The picture
 * maker seeds a generator from the name, then hands the encoder a callback that gives one colour
 * per pixel. The encoder lays the rows out, deflates them and wraps them in checksummed chunks.
 * Recognising an image is a separate path that only compares signatures and reads header fields.
 */
import { deflateSync } from 'node:zlib';

import { createRandom, hashText } from './random';

/**
 * Holds the CRC remainder of each byte value, so that crc32 takes one lookup per byte instead of
 * eight bit steps.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE throws
 * on a negative one.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length,
 * hence subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** An 8-bit RGB PNG, every row unfiltered. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row carries one filter byte before its pixels: a 2 by 2 picture takes (2 * 3 + 1) * 2 =
  // 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A picture that looks like a product shot: a two-colour wash with a round glazed pot in it.
 * The same name always gives the same picture, at any size.
 */
export function placeholderPicture(name: string, width: number, height: number): Buffer {
  // The order of the draws fixes the picture: an extra draw before any of these would change
  // everything drawn after it.
  const random = createRandom(hashText(name));
  const colour = (): Rgb => [random.int(40, 230), random.int(40, 230), random.int(40, 230)];
  const [from, to, pot] = [colour(), colour(), colour()];
  const cx = width * (0.35 + random.next() * 0.3);
  const cy = height * (0.4 + random.next() * 0.2);
  const radius = Math.min(width, height) * (0.2 + random.next() * 0.15);
  const scale = (c: Rgb, f: number): Rgb => [Math.round(c[0] * f), Math.round(c[1] * f), Math.round(c[2] * f)];
  const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
  return encodePng(width, height, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // Darkens towards the lower right; inside the circle dx + dy stays below 1.42 radii, so the
    // factor stays above 0.52.
    if (dx * dx + dy * dy < radius * radius) return scale(pot, 1 - Math.max(0, dx + dy) / (radius * 3));
    return mix(from, to, (x + y) / (width + height));
  });
}

export type ImageKind = { mime: string; extension: string; width: number; height: number };

/** Tells an image's real type and size from its bytes, as WordPress does before trusting a name. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { mime: 'image/png', extension: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.length >= 10 && data.toString('ascii', 0, 4) === 'GIF8') {
    return { mime: 'image/gif', extension: 'gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
  }
  if (data.length >= 12 && data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP') {
    return { mime: 'image/webp', extension: 'webp', width: 0, height: 0 };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) {
    // Walk the segments to the first start-of-frame, which holds the size.
    let offset = 2;
    // The bound keeps the furthest read, which ends at offset + 8, inside the buffer.
    while (offset + 9 < data.length && data[offset] === 0xff) {
      const marker = data[offset + 1];
      const length = data.readUInt16BE(offset + 2);
      // C4, C8 and CC fall in this range but are not frame headers.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { mime: 'image/jpeg', extension: 'jpg', height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
      }
      // The length counts its own two bytes but not the marker's: from offset 2, a length of 16
      // leads to 20.
      offset += 2 + length;
    }
    return { mime: 'image/jpeg', extension: 'jpg', width: 0, height: 0 };
  }
  return null;
}
