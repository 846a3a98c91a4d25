// The document library's files at /files/documents/<name>: small PDFs and a text file, served
// only with the one header the app sends them, "auth", carrying the deployment's key. Every
// answer states its length and is not compressed, so a download can show its progress; one
// file comes in slow pieces so that progress can be watched.

import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { invoicePdf } from './order_details';
import { seedDocuments, type SeedDocument } from './seed/content';
import type { SandboxSettings } from './types';

export function documentFileUrl(origin: string, file: string): string {
  return `${origin}/files/documents/${file}`;
}

function findDocument(file: string): SeedDocument | undefined {
  for (const documents of Object.values(seedDocuments)) {
    const found = documents.find((doc) => doc.file === file);
    if (found) return found;
  }
  return undefined;
}

/** The bytes of a document and their media type. */
export function documentBytes(doc: SeedDocument): { bytes: Buffer; type: string } {
  if (doc.fileType === 'pdf') return { bytes: invoicePdf(doc.pages), type: 'application/pdf' };
  const text = doc.pages.map((lines) => lines.join('\n')).join('\n\n') + '\n';
  return { bytes: Buffer.from(text, 'utf8'), type: 'text/plain; charset=utf-8' };
}

/** The bytes in `pieces` parts, one every `paceMs`. */
function paced(bytes: Buffer, pieces: number, paceMs: number): Readable {
  const size = Math.ceil(bytes.length / pieces);
  return Readable.from(
    (async function* () {
      for (let at = 0; at < bytes.length; at += size) {
        if (at > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
        yield bytes.subarray(at, at + size);
      }
    })(),
  );
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'auth',
};

export function registerDocumentFiles(app: FastifyInstance, settings: SandboxSettings): void {
  app.options('/files/documents/:file', async (_req, reply) =>
    reply.code(204).headers(CORS).send(),
  );
  app.get<{ Params: { file: string } }>(
    '/files/documents/:file',
    { compress: false },
    async (req, reply) => {
      reply.headers(CORS).header('cache-control', 'no-store');
      const doc = findDocument(req.params.file);
      if (!doc) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      if (req.headers['auth'] !== settings.documentAuth)
        return reply.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
      const { bytes, type } = documentBytes(doc);
      reply.type(type).header('content-length', String(bytes.length));
      if (doc.pieces === undefined || doc.paceMs === undefined) return reply.send(bytes);
      return reply.send(paced(bytes, doc.pieces, doc.paceMs));
    },
  );
}
