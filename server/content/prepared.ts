// Content replies prepared ahead: the JSON text of each content GET is made once per content
// version and origin, compressed once per encoding, and sent as bytes from then on. Each reply
// carries a strong ETag (one per encoding, as the bytes differ), and a request whose If-None-Match
// names the current content gets 304 without a body. The content version moves with every change
// to what the replies show (see schema.ts), so a stale body is never sent.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  version: string;
  hash: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** Keeps this many prepared replies (content GETs times origins); the oldest goes first. */
const KEPT = 64;

function compress(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  if (encoding === 'gzip') return gzipSync(body, { level: 9 });
  return body;
}

/** The best encoding the client takes: brotli, then gzip, then the plain text. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

function etag(hash: string, encoding: Encoding): string {
  return encoding === 'identity' ? `"${hash}"` : `"${hash}-${encoding}"`;
}

/** Whether If-None-Match names the content (in any of its encodings), or is "*". */
export function namesContent(ifNoneMatch: string | undefined, hash: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    return tag === '*' || tag === `"${hash}"` || tag.startsWith(`"${hash}-`);
  });
}

export class PreparedReplies {
  private readonly prepared = new Map<string, Prepared>();

  /** `version` answers the current content version; it is asked on every request. */
  constructor(private readonly version: () => string) {}

  private current(key: string, build: () => unknown): Prepared {
    const version = this.version();
    const found = this.prepared.get(key);
    if (found && found.version === version) return found;
    const identity = Buffer.from(JSON.stringify(build()), 'utf8');
    const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
    const fresh: Prepared = { version, hash, bodies: { identity } };
    this.prepared.delete(key);
    this.prepared.set(key, fresh);
    if (this.prepared.size > KEPT) this.prepared.delete(this.prepared.keys().next().value!);
    return fresh;
  }

  /** Answers the request with the reply `build` makes, prepared under `key`. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const prepared = this.current(key, build);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const vary = reply.getHeader('Vary');
    reply
      .header('ETag', etag(prepared.hash, encoding))
      .header('Cache-Control', 'no-cache')
      .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (namesContent(request.headers['if-none-match'], prepared.hash)) return reply.code(304).send();
    const body = (prepared.bodies[encoding] ??= compress(prepared.bodies.identity!, encoding));
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  }
}
