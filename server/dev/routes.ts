// Development-only endpoints: the sign-in outbox that local tools read codes from, and a sink
// for the app's crash reports. They are not registered outside development.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { fieldError } from '../http/errors';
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

export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const reports: CrashReport[] = [];

  app.get<{ Querystring: { email?: string } }>('/dev/outbox', async (request) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
    if (!email) throw fieldError('email', 'The email field is required.');
    return ctx.mailer.messagesFor(email);
  });

  app.post('/dev/crash-reports', async (request) => {
    const report = parseBody(crashReport, request.body);
    reports.push({ ...report, received_at: new Date(ctx.settings.clock.now()).toISOString() });
    if (reports.length > KEPT_REPORTS) reports.shift();
    const oneLine = report.message.replace(/\s+/g, ' ').slice(0, 300);
    ctx.log(`[crash] ${report.platform ?? 'app'} ${report.name}: ${oneLine}`);
    return { status: 'OK' };
  });

  app.get('/dev/crash-reports', async () => [...reports].reverse());
}
