// Development-only endpoints: the sign-in outbox that local tools read codes from, and a sink
// for the app's crash reports. They are not registered outside development, and they answer only
// clients on this machine, even when the server listens on the network.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { fieldError } from '../http/errors';
import { isLoopbackAddress } from '../http/loopback';
import { parseBody } from '../http/validation';

import { registerOrganiserDevRoutes } from './organiserRoutes';

const CONTEXT_BYTES = 16 * 1024;

/**
 * The size of a value written as JSON. Bodies are bounded in depth where they are parsed; should a
 * deeper value ever get here, writing it would overflow the stack, and it counts as too large.
 */
function jsonBytes(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value));
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

const crashReport = z.object({
  name: z.string().max(200),
  message: z.string().max(10_000),
  stack: z.string().max(50_000).optional(),
  platform: z.string().max(40).optional(),
  time: z.string().max(40).optional(),
  context: z
    .record(z.string(), z.unknown())
    .refine((context) => jsonBytes(context) <= CONTEXT_BYTES, {
      message: `The context may not be larger than ${CONTEXT_BYTES / 1024} KB.`,
    })
    .optional(),
});

type CrashReport = z.infer<typeof crashReport> & { received_at: string };

// Reports live in memory: at most this many, and this many bytes of them, the newest kept.
const KEPT_REPORTS = 200;
const KEPT_BYTES = 2 * 1024 * 1024;

/** Other machines see the endpoints as not there at all. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.ip)) return reply.code(404).send({ message: 'Not Found' });
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const reports: { report: CrashReport; bytes: number }[] = [];
  let keptBytes = 0;
  const local = { onRequest: loopbackOnly };

  app.get<{ Querystring: { email?: string } }>('/dev/outbox', local, async (request) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
    if (!email) throw fieldError('email', 'The email field is required.');
    return ctx.mailer.messagesFor(email);
  });

  app.post('/dev/crash-reports', local, async (request) => {
    const report = parseBody(crashReport, request.body);
    const kept = { ...report, received_at: new Date(ctx.settings.clock.now()).toISOString() };
    const bytes = jsonBytes(kept);
    reports.push({ report: kept, bytes });
    keptBytes += bytes;
    while (reports.length > KEPT_REPORTS || keptBytes > KEPT_BYTES) keptBytes -= reports.shift()!.bytes;
    const oneLine = report.message.replace(/\s+/g, ' ').slice(0, 300);
    ctx.log(`[crash] ${report.platform ?? 'app'} ${report.name}: ${oneLine}`);
    return { status: 'OK' };
  });

  app.get('/dev/crash-reports', local, async () => reports.map((r) => r.report).reverse());

  registerOrganiserDevRoutes(app, ctx, local);
}
