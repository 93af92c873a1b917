// Development-only endpoints: the sign-in outbox that local tools read codes from, and a sink
// for the app's crash reports. They are not registered outside development, and they answer only
// clients on this machine, even when the server listens on the network.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { fieldError } from '../http/errors';
import { isLoopbackAddress } from '../http/loopback';
import { parseBody } from '../http/validation';

const crashReport = z.object({
  name: z.string().max(200),
  message: z.string().max(10_000),
  stack: z.string().max(50_000).optional(),
  platform: z.string().max(40).optional(),
  time: z.string().max(40).optional(),
  context: z.record(z.string(), z.unknown()).optional(),
});

type CrashReport = z.infer<typeof crashReport> & { received_at: string };

const KEPT_REPORTS = 200;

/** Other machines see the endpoints as not there at all. */
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.ip)) return reply.code(404).send({ message: 'Not Found' });
}

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const reports: CrashReport[] = [];
  const local = { onRequest: loopbackOnly };

  app.get<{ Querystring: { email?: string } }>('/dev/outbox', local, async (request) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
    if (!email) throw fieldError('email', 'The email field is required.');
    return ctx.mailer.messagesFor(email);
  });

  app.post('/dev/crash-reports', local, async (request) => {
    const report = parseBody(crashReport, request.body);
    reports.push({ ...report, received_at: new Date(ctx.settings.clock.now()).toISOString() });
    if (reports.length > KEPT_REPORTS) reports.shift();
    const oneLine = report.message.replace(/\s+/g, ' ').slice(0, 300);
    ctx.log(`[crash] ${report.platform ?? 'app'} ${report.name}: ${oneLine}`);
    return { status: 'OK' };
  });

  app.get('/dev/crash-reports', local, async () => [...reports].reverse());
}
