import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { phpPairs, type PhpUpload } from './php_input.ts';

export interface ParsedBody {
  pairs: [string, string][];
  /** The file parts of a multipart body, name by name, in order (`phpFiles` reads them as PHP does). */
  uploads: [string, PhpUpload][];
  json?: unknown;
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function multipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const out: ParsedBody = { pairs: [], uploads: [] };
    // Field and file names are UTF-8, as browsers send them and PHP reads them (busboy reads Latin-1 by default).
    const parser = busboy({ headers: req.headers, defParamCharset: 'utf8' });
    parser.on('field', (name, value) => out.pairs.push([name, value]));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        out.uploads.push([name, { filename: info.filename ?? '', type: info.mimeType, size: data.length, data }]);
      });
    });
    parser.on('close', () => resolve(out));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

/**
 * Reads a multipart, form-encoded or JSON body. As for PHP, only the two form types give fields:
 * a body of any other type has none.
 */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return multipart(req);
  const raw = (await readAll(req)).toString('utf8');
  if (type.startsWith('application/json')) return { pairs: [], uploads: [], json: raw ? (JSON.parse(raw) as unknown) : undefined };
  return { pairs: type.startsWith('application/x-www-form-urlencoded') ? phpPairs(raw) : [], uploads: [] };
}
