// Files the API's answers point at (not API requests, so never recorded): for now the members'
// profile photos, drawn as a small avatar whose colour follows the file name.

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

/** A square PNG: a head-and-shoulders figure in a light tone on a coloured ground. */
export function avatarPng(seed: string, size = 96): Buffer {
  let hash = 0;
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const ground = palette[hash % palette.length] ?? [0xae, 0x2c, 0x44];
  const figure: Rgb = [0xf5, 0xe6, 0xe9];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const hx = x - size / 2;
      const hy = y - size * 0.38;
      const head = hx * hx + hy * hy <= (size * 0.18) ** 2;
      const by = y - size * 0.95;
      const shoulders = (hx / (size * 0.36)) ** 2 + (by / (size * 0.3)) ** 2 <= 1;
      const [r, g, b] = head || shoulders ? figure : ground;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerFiles(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/files/avatars/:file', async (req, reply) => {
    const match = /^([\w-]+)\.png$/.exec(req.params.file);
    if (!match?.[1]) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(avatarPng(match[1]));
  });
}
