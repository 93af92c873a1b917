// One line per request: time, client, method, path, status and duration. The query string is
// left out so that nothing secret sent in it can reach the log; bodies and headers never do.
import type { FastifyReply, FastifyRequest } from 'fastify';

export function requestLine(request: FastifyRequest, reply: FastifyReply, startedAt: bigint): string {
  const path = request.url.split('?')[0];
  const ms = Number(process.hrtime.bigint() - startedAt) / 1e6;
  return `${new Date().toISOString()} ${request.ip} ${request.method} ${path} ${reply.statusCode} ${ms.toFixed(1)}ms`;
}
