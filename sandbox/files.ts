// Files the API's answers point at (not API requests, so never recorded): the members' profile
// photos, drawn as a small avatar whose colour follows the file name, and the catalogue's
// product and category pictures, drawn as a simple invented product whose kind and colours
// follow the file name.

import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

type Rgb = readonly [number, number, number];

const palette: readonly Rgb[] = [
  [0xae, 0x2c, 0x44],
  [0x3b, 0x6e, 0x8f],
  [0x4c, 0x8c, 0x5a],
  [0x8a, 0x5a, 0xa8],
  [0xc2, 0x7c, 0x2e],
];

function hashOf(seed: string): number {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

/** A truecolour PNG of the given size, each pixel's colour given by `pixel`. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square PNG: a head-and-shoulders figure in a light tone on a coloured ground. */
export function avatarPng(seed: string, size = 96): Buffer {
  const ground = palette[hashOf(seed) % palette.length] ?? [0xae, 0x2c, 0x44];
  const figure: Rgb = [0xf5, 0xe6, 0xe9];
  return encodePng(size, size, (x, y) => {
    const hx = x - size / 2;
    const hy = y - size * 0.38;
    const head = hx * hx + hy * hy <= (size * 0.18) ** 2;
    const by = y - size * 0.95;
    const shoulders = (hx / (size * 0.36)) ** 2 + (by / (size * 0.3)) ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
}

/** The kinds of product a picture shows; a category picture shows a row of three products. */
const PRODUCT_KINDS = ['bottle', 'jar', 'tube', 'box'] as const;
type ProductKind = (typeof PRODUCT_KINDS)[number];

/** Mixes a colour towards white: 0 keeps it, 1 gives white. */
function tint([r, g, b]: Rgb, amount: number): Rgb {
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  return [mix(r), mix(g), mix(b)];
}

/**
 * Which part of one product a point lies in, for a product standing in the unit box (u from 0
 * to 1 left to right, v from 0 to 1 top to bottom): its cap or lid, its body, its label band.
 */
function productPart(kind: ProductKind, u: number, v: number): 'cap' | 'body' | 'label' | null {
  const within = (left: number, right: number, top: number, bottom: number) =>
    u >= left && u <= right && v >= top && v <= bottom;
  switch (kind) {
    case 'bottle':
      if (within(0.42, 0.58, 0.08, 0.2)) return 'cap';
      if (within(0.45, 0.55, 0.2, 0.3)) return 'body';
      if (within(0.3, 0.7, 0.3, 0.92)) return within(0.3, 0.7, 0.5, 0.72) ? 'label' : 'body';
      return null;
    case 'jar':
      if (within(0.2, 0.8, 0.38, 0.5)) return 'cap';
      if (within(0.24, 0.76, 0.5, 0.9)) return within(0.24, 0.76, 0.6, 0.76) ? 'label' : 'body';
      return null;
    case 'tube': {
      if (within(0.4, 0.6, 0.78, 0.92)) return 'cap';
      // The tube narrows from its crimped top to its neck.
      const half = 0.2 - (v - 0.1) * 0.08;
      if (v >= 0.1 && v <= 0.78 && Math.abs(u - 0.5) <= half) {
        return v >= 0.35 && v <= 0.55 ? 'label' : 'body';
      }
      return null;
    }
    case 'box':
      if (within(0.47, 0.53, 0.25, 0.9) || within(0.18, 0.82, 0.5, 0.56)) return 'cap';
      if (within(0.18, 0.82, 0.25, 0.9)) return 'body';
      return null;
  }
}

/**
 * A square PNG of an invented product on a light ground: a bottle, jar, tube or gift box, its
 * kind and colour chosen by the name. Names that start with "category-" show three products side
 * by side.
 */
export function productPng(name: string, size = 240): Buffer {
  const hash = hashOf(name);
  // Scrambled, so that names that differ only in their last letter differ in kind as well.
  const kindHash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d) >>> 0;
  const colour = palette[hash % palette.length] ?? [0xae, 0x2c, 0x44];
  const ground = tint(colour, 0.9);
  const cap = tint(colour, 0.35);
  const label: Rgb = [0xff, 0xff, 0xff];
  const shadow = tint(colour, 0.75);
  const kinds: ProductKind[] = name.startsWith('category-')
    ? [0, 1, 2].map((i) => PRODUCT_KINDS[(kindHash + i) % PRODUCT_KINDS.length] ?? 'bottle')
    : [PRODUCT_KINDS[(kindHash >>> 8) % PRODUCT_KINDS.length] ?? 'bottle'];
  // Each product stands in a square box of its own, centred in height.
  const box = size / kinds.length;
  const top = (size - box) / 2;
  return encodePng(size, size, (x, y) => {
    const slot = Math.min(kinds.length - 1, Math.floor(x / box));
    const kind = kinds[slot] ?? 'bottle';
    const u = x / box - slot;
    const v = (y - top) / box;
    const part = v >= 0 && v <= 1 ? productPart(kind, u, v) : null;
    if (part === 'cap') return cap;
    if (part === 'label') return label;
    if (part === 'body') return colour;
    // A soft shadow under each product.
    const sv = v - 0.95;
    return (u - 0.5) ** 2 / 0.12 + (sv * sv) / 0.0008 <= 1 ? shadow : ground;
  });
}

/** A 16:9 promotion picture: a diagonal wash between two tones with two soft circles. */
export function bannerPng(name: string, width = 640, height = 360): Buffer {
  const hash = hashOf(name);
  const from = palette[hash % palette.length] ?? [0xae, 0x2c, 0x44];
  const to = tint(palette[(hash >> 3) % palette.length] ?? [0xd7, 0x96, 0xa2], 0.55);
  const circles = [
    { x: width * (0.2 + ((hash >> 5) % 40) / 100), y: height * 0.45, r: height * 0.32 },
    { x: width * 0.78, y: height * (0.3 + ((hash >> 9) % 30) / 100), r: height * 0.2 },
  ];
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const mix = (i: 0 | 1 | 2) => Math.round(from[i] * (1 - t) + to[i] * t);
    const base: Rgb = [mix(0), mix(1), mix(2)];
    const inCircle = circles.some((c) => (x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2);
    return inCircle ? tint(base, 0.35) : base;
  });
}

/** The address of a promotion picture (carousel slides, banners). */
export function bannerPictureUrl(origin: string, name: string): string {
  return `${origin}/files/banners/${name}.png`;
}

/** The address of a news post's picture. */
export function newsPictureUrl(origin: string, name: string): string {
  return `${origin}/files/news/${name}.png`;
}

/** The address of a product or category picture. */
export function productPictureUrl(origin: string, name: string): string {
  return `${origin}/files/products/${name}.png`;
}

/** The file's base name when it is a ".png" of letters, digits, "_" and "-". */
function pngName(file: string): string | undefined {
  return /^([\w-]+)\.png$/.exec(file)?.[1];
}

export function registerFiles(app: FastifyInstance): void {
  const pictures: [string, (name: string) => Buffer][] = [
    ['/files/avatars/:file', (name) => avatarPng(name)],
    ['/files/products/:file', (name) => productPng(name)],
    ['/files/banners/:file', (name) => bannerPng(name)],
    ['/files/news/:file', (name) => bannerPng(name)],
  ];
  for (const [route, draw] of pictures) {
    app.get<{ Params: { file: string } }>(route, async (req, reply) => {
      const name = pngName(req.params.file);
      if (!name) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(draw(name));
    });
  }
}
