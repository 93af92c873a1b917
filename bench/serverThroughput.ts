// The throughput half of the server load test: 50 clients read one address as fast as they can
// for a fixed time, over kept-alive loopback connections, first "/all", then "/all" revalidated
// with the ETag of an earlier answer, then a small static file, then "/all" and the file at once.
// Bodies are read whole but not decompressed: that work belongs to the phone, not the server.
import { Agent, request } from 'node:http';

import { percentile } from './benchKit';

/**
 * The mixed phase gives each target half of this, so it should stay even: 50 becomes 25 and 25,
 * while 51 would become 25.5 each and lose a client to rounding down.
 */
export const CLIENTS = 50;
const PHASE_MS = 3_000;

/**
 * The count of requests, the rate and the latencies cover only answers with status 200 or 304.
 * Failures holds other statuses and thrown errors, while statuses counts every answer received, so
 * a refused read appears in both of those.
 */
export interface PhaseFigures {
  label: string;
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Record<number, number>;
}

/**
 * Settles once the body has been read to its end, so a caller timing it measures the whole
 * transfer and not just the first byte. Any HTTP status resolves; only a connection or stream
 * error rejects.
 */
export function getOnce(
  agent: Agent,
  url: URL,
  headers: Record<string, string>,
): Promise<{ status: number; etag: string | null }> {
  return new Promise((resolve, reject) => {
    const req = request(url.href, { agent, headers }, (res) => {
      // Without a data listener the response stays paused, its end event never comes and the
      // promise would hang.
      res.on('data', () => {});
      res.on('end', () => {
        const etag = res.headers.etag;
        resolve({ status: res.statusCode ?? 0, etag: typeof etag === 'string' ? etag : null });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export interface Target {
  label: string;
  url: string;
  headers?: Record<string, string>;
}

/** Runs `clients` loops per target for the phase's time; answers the figures per target. */
export async function measure(targets: { target: Target; clients: number }[]): Promise<PhaseFigures[]> {
  // At most 50 loops run in a phase, so with 100 sockets allowed no request queues for a
  // connection and adds that wait to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS * 2 });
  // One deadline is shared by all targets, so those measured together load the server over the
  // same span.
  const until = performance.now() + PHASE_MS;
  const started = performance.now();
  try {
    return await Promise.all(
      targets.map(async ({ target, clients }) => {
        const url = new URL(target.url);
        const headers = { 'Accept-Encoding': 'gzip, br', Accept: '*/*', ...target.headers };
        const times: number[] = [];
        const statuses: Record<number, number> = {};
        let failures = 0;
        await Promise.all(
          Array.from({ length: clients }, async () => {
            while (performance.now() < until) {
              const start = performance.now();
              try {
                const { status } = await getOnce(agent, url, headers);
                statuses[status] = (statuses[status] ?? 0) + 1;
                // A 304 counts as a success because the revalidated phase expects it. Failed reads
                // leave no latency, so quick refusals cannot lower the percentiles.
                if (status === 200 || status === 304) times.push(performance.now() - start);
                else failures++;
              } catch {
                failures++;
              }
            }
          }),
        );
        // Requests under way at the deadline still finish, so the rate divides by the real time:
        // 6,200 reads over 3.1 s give 2,000 per second.
        const seconds = (performance.now() - started) / 1000;
        return {
          label: target.label,
          requests: times.length,
          failures,
          perSecond: times.length / seconds,
          p50: percentile(times, 50),
          p99: percentile(times, 99),
          statuses,
        };
      }),
    );
  } finally {
    agent.destroy();
  }
}

/** The ETag of one answer, with the encodings the phases ask for. */
export async function etagOf(url: string): Promise<string | null> {
  const agent = new Agent({ keepAlive: false });
  try {
    // An ETag can differ between encodings, so this asks for the same ones as measure does.
    return (await getOnce(agent, new URL(url), { 'Accept-Encoding': 'gzip, br' })).etag;
  } finally {
    agent.destroy();
  }
}

export interface ThroughputReport {
  all: PhaseFigures;
  revalidated: PhaseFigures;
  file: PhaseFigures;
  mixedAll: PhaseFigures;
  mixedFile: PhaseFigures;
}

export async function runThroughput(origin: string, staticPath: string): Promise<ThroughputReport> {
  const all: Target = { label: '"/all"', url: `${origin}/api/v2/all` };
  const file: Target = { label: 'static file', url: origin + staticPath };
  // Runs a full phase with 4 clients and drops its figures.
  await measure([{ target: all, clients: 4 }]); // warm-up
  const etag = await etagOf(all.url);
  // Without an ETag this phase sends plain reads, which shows as 200 instead of 304 among its
  // statuses.
  const revalidated: Target = {
    label: '"/all" + If-None-Match',
    url: all.url,
    headers: etag ? { 'If-None-Match': etag } : {},
  };
  // Each phase is awaited before the next, so none competes with another for the server.
  const [allFigures] = await measure([{ target: all, clients: CLIENTS }]);
  const [revalidatedFigures] = await measure([{ target: revalidated, clients: CLIENTS }]);
  const [fileFigures] = await measure([{ target: file, clients: CLIENTS }]);
  const [mixedAll, mixedFile] = await measure([
    { target: all, clients: CLIENTS / 2 },
    { target: file, clients: CLIENTS / 2 },
  ]);
  return {
    all: allFigures,
    revalidated: revalidatedFigures,
    file: fileFigures,
    mixedAll: { ...mixedAll, label: `${mixedAll.label} (mixed)` },
    mixedFile: { ...mixedFile, label: `${mixedFile.label} (mixed)` },
  };
}

export function printThroughput(report: ThroughputReport): void {
  const fmt = (n: number) => n.toFixed(1);
  const row = (f: PhaseFigures) => {
    const statuses = Object.entries(f.statuses)
      .map(([status, n]) => `${status}×${n}`)
      .join(' ');
    return `  ${f.label.padEnd(28)} ${fmt(f.perSecond).padStart(8)} req/s   p50 ${fmt(f.p50).padStart(6)} ms   p99 ${fmt(f.p99).padStart(6)} ms   ${statuses}${f.failures ? `   ${f.failures} failed` : ''}`;
  };
  console.log(`Throughput: ${CLIENTS} clients for ${PHASE_MS / 1000} s per phase, loopback, kept-alive`);
  for (const f of [report.all, report.revalidated, report.file, report.mixedAll, report.mixedFile])
    console.log(row(f));
  console.log(
    `  "/all" / static file        req/s ratio ${(report.all.perSecond / report.file.perSecond).toFixed(2)}   p99 ratio ${(report.all.p99 / report.file.p99).toFixed(2)}`,
  );
  // Above 1 means the file's slowest reads took longer beside "/all": 6 ms against 4 ms alone
  // prints 1.50.
  console.log(
    `  mixed: static p99 with "/all" beside it / alone   ${(report.mixedFile.p99 / report.file.p99).toFixed(2)}`,
  );
}
