// Load test of the development event server, on loopback only and bounded in count and time:
// 50 diners send 500 check-ins at once, each after asking for the places near them as the app
// does, the beverage ones with a photo as a phone takes it (a JPEG of a few megabytes in a data
// URL, as the app sends it), while "/all" is read over and over. It checks that no entry is lost or doubled (the points the answers reported equal the points
// recorded) and that "/all" kept answering. One burst's p95 moves with whatever else the machine
// runs, so the burst is run several times, each by 50 new diners, with "/all" idle measured just
// before each: it prints the p95 under each burst against the idle p95 before it, and the median
// of those. Before that it measures the requests per second and latencies of "/all" beside a small
// static file.
//   npm run bench:server
//   BENCH_BURSTS=n npm run bench:server             (n bursts, 5 by default)
//   BENCH_CPUS=8-11 npm run bench:server            (the server, the readers and this process on those cores)
//   BENCH_SERVER_CPUS=8-10 BENCH_CPUS=11 ...        (the server on cores of its own, the load on others)
//   BENCH_CPU_PROFILE=folder npm run bench:server   (also writes the server's CPU profiles there)
//   BENCH_BURST_ONLY=1 npm run bench:server         (the check-in bursts alone, without the throughput phases)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ReaderCommand, ReaderFigures } from './allReaders';
import { median, percentile, ratio, timed } from './benchKit';
import { startBenchServer } from './benchServer';
import { phonePhotoJpeg } from './phonePhoto';
import { printThroughput, runThroughput } from './serverThroughput';

const USERS = 50;
const CHECKINS_PER_USER = 10;
const PLACES = 8;
const IDLE_SAMPLES = 200;
/** Every fifth visit of a diner to a place that pours a beverage task is a beverage check-in. */
const BEVERAGE_EVERY = 5;
/** The goal for "/all" under the burst, as a multiple of "/all" idle. */
const LOADED_GOAL = 3;
const PASSWORD = 'b3nch000-0000-4000-8000-000000000000';

interface Place {
  id: number;
  lat: number;
  lng: number;
  beverage: number | null;
}

/** A small web build: the page and one small file, as the static side of the comparison. */
const STATIC_PATH = '/small.css';
const webDir = mkdtempSync(join(tmpdir(), 'munchora-bench-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>bench</title><p>bench</p>\n');
writeFileSync(join(webDir, STATIC_PATH.slice(1)), 'body { margin: 0; }\n'.repeat(20));

const burstOnly = process.env.BENCH_BURST_ONLY === '1';
const BURSTS = Math.max(1, Number(process.env.BENCH_BURSTS ?? 5) || 5);
/** The cores everything of the test runs on (taskset's list), or null to leave that to the system. */
const CPUS = process.env.BENCH_CPUS || null;
/** The server's cores, when it is to have others than the load. */
const SERVER_CPUS = process.env.BENCH_SERVER_CPUS || CPUS;

const TIME_LIMIT_MS = 60_000 + BURSTS * 30_000;

const loadAverage = () =>
  `${loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} (1, 5, 15 min)`;

/** A command line, run on the test's cores when they are given. */
function onCpus(command: string[]): string[] {
  return CPUS ? ['taskset', '-c', CPUS, ...command] : command;
}

/** The "/all" readers' process (allReaders.ts): each command is answered with its figures. */
function startReaders() {
  const [command, ...args] = onCpus([
    process.execPath,
    '--import',
    'tsx',
    join(import.meta.dirname, 'allReaders.ts'),
  ]);
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  process.on('exit', () => child.kill());
  let waiting: { resolve: (figures: ReaderFigures) => void; reject: (error: Error) => void } | null = null;
  child.on('message', (figures) => {
    waiting?.resolve(figures as ReaderFigures);
    waiting = null;
  });
  child.on('exit', (code) => {
    waiting?.reject(new Error(`The "/all" readers stopped (${code}).`));
    waiting = null;
  });
  return {
    ask(command: ReaderCommand): Promise<ReaderFigures> {
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        child.send(command);
      });
    },
    close: () => child.kill(),
  };
}

async function main(): Promise<number> {
  // This process sends the check-ins; its threads, and all it starts, keep to the given cores.
  if (CPUS) execFileSync('taskset', ['-a', '-cp', CPUS, String(process.pid)], { stdio: 'ignore' });
  const deadline = setTimeout(() => {
    console.error(`The load test passed its ${TIME_LIMIT_MS / 1000} s limit.`);
    // The bench server is stopped as the process exits.
    process.exit(1);
  }, TIME_LIMIT_MS);
  const server = await startBenchServer({
    webDir,
    // The throughput phases alone send hundreds of thousands of requests a minute from one
    // address, and the check-ins open a connection each, 500 at once; the limits stay far above
    // them, so that the check-ins after them are not refused. The diners' photos all come from
    // one address here, where a real burst comes from many: its body budget is that of the whole
    // server, and that large enough for every photo of the burst at once.
    extraArgs: [
      '--rate',
      '100000000',
      '--ip-rate',
      '100000000',
      '--ip-connections',
      '10000',
      '--body-budget',
      '2048',
      '--ip-body-budget',
      '2048',
    ],
    cpuProfileDir: process.env.BENCH_CPU_PROFILE,
    cpus: SERVER_CPUS,
  });
  const { url } = server;
  const api = `${url}/api/v2`;
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(api + path, { method: 'POST', headers, body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  /** The same for a body given as its JSON text in parts (a shared photo is not copied per request). */
  const postParts = async (path: string, parts: (string | Blob)[], token: string) => {
    const response = await fetch(api + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: new Blob(parts),
    });
    const text = await response.text();
    try {
      return { status: response.status, body: JSON.parse(text) as Record<string, unknown> };
    } catch {
      return { status: response.status, body: { message: text } as Record<string, unknown> };
    }
  };
  /** Reads a reply whole; answers its status and parsed body. */
  const get = async (path: string, token?: string) => {
    const response = await fetch(api + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  try {
    const throughput = burstOnly
      ? ({} as Awaited<ReturnType<typeof runThroughput>>)
      : await runThroughput(url, STATIC_PATH);
    if (!burstOnly) printThroughput(throughput);

    const all = (await get('/all')).body as {
      restaurants: { id: number; locations: { id: number; location_lat: number; location_lng: number }[] }[];
      tasks: { id: number; type: string }[];
    };
    const checkinTask = all.tasks.find((t) => t.type === 'checkin')!.id;
    // Each place's first beverage task, found by asking the server what is offered there.
    const probe = await post('/auth/register', {
      email: 'probe@bench.example',
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    const places: Place[] = [];
    for (const restaurant of all.restaurants.filter((r) => r.locations.length > 0).slice(0, PLACES)) {
      const l = restaurant.locations[0];
      const nearby = await post(
        '/tasks/check-in/nearby-locations',
        { location_lat: l.location_lat, location_lng: l.location_lng },
        probe.body.access_token as string,
      );
      const here = (nearby.body.locations as { id: number; tasks: Record<string, { id: number }[]> }[]).find(
        (x) => x.id === l.id,
      )!;
      places.push({
        id: l.id,
        lat: l.location_lat,
        lng: l.location_lng,
        beverage: here.tasks['checkin-beverage'][0]?.id ?? null,
      });
    }
    const jpeg = phonePhotoJpeg();
    // The photo field as its JSON text, made once: a data URL, as the app reads the camera's file.
    const photoField = new Blob([
      `,"photo":${JSON.stringify(`data:image/jpeg;base64,${jpeg.toString('base64')}`)}`,
    ]);

    /** One burst by 50 new diners, with "/all" idle measured just before it. */
    const burst = async (round: number) => {
      const users = await Promise.all(
        Array.from({ length: USERS }, async (_, i) => {
          const reply = await post('/auth/register', {
            email: `user${i}.${round}@bench.example`,
            password: PASSWORD,
            password_confirmation: PASSWORD,
          });
          if (reply.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
          return reply.body.access_token as string;
        }),
      );

      await readers.ask({ kind: 'idle', url: allUrl, samples: 5 });
      const idle = (await readers.ask({ kind: 'idle', url: allUrl, samples: IDLE_SAMPLES })).times;
      // While the check-ins run, "/all" is read by four clients in turn.
      await readers.ask({ kind: 'start', url: allUrl, readers: 4 });

      // Every user visits eight places; the ninth and tenth check-ins repeat the first two, at once.
      const jobs = users.flatMap((token, u) =>
        Array.from({ length: CHECKINS_PER_USER }, (_, k) => {
          const place = places[(u + k) % places.length];
          const withBeverage = place.beverage !== null && k % BEVERAGE_EVERY === 0;
          return { token, user: u, place, withBeverage };
        }),
      );
      const nearbyTimes: number[] = [];
      const started = performance.now();
      const answers = await Promise.all(
        jobs.map(async (job) => {
          // As the app does: the places near the diner first, then the check-in at one of them.
          const position = { location_lat: job.place.lat, location_lng: job.place.lng };
          const { ms: nearbyMs } = await timed(() =>
            postParts('/tasks/check-in/nearby-locations', [JSON.stringify(position)], job.token),
          );
          nearbyTimes.push(nearbyMs);
          const fields = JSON.stringify({
            location_lat: job.place.lat,
            location_lng: job.place.lng,
            location_id: job.place.id,
            checkin: checkinTask,
            beverage_checkin: job.withBeverage ? job.place.beverage : null,
          });
          const parts = job.withBeverage ? [fields.slice(0, -1), photoField, '}'] : [fields];
          const { ms, value } = await timed(() => postParts('/tasks/check-in', parts, job.token));
          return { job, ms, reply: value };
        }),
      );
      const elapsed = performance.now() - started;
      const { times: loaded, failures: allFailures } = await readers.ask({ kind: 'stop' });

      const ok = answers.filter((a) => a.reply.body.status === 'OK');
      const limited = answers.filter((a) => a.reply.body.status === 'TASK_LIMIT_EXCEEDED');
      const reported = ok.reduce(
        (sum, a) => sum + (a.reply.body.tasks as { points: number }[]).reduce((s, t) => s + t.points, 0),
        0,
      );
      const reportedTasks = ok.reduce((sum, a) => sum + (a.reply.body.tasks as unknown[]).length, 0);

      let recorded = 0;
      let recordedEntries = 0;
      let doubled = 0;
      await Promise.all(
        users.map(async (token) => {
          const activity = (await get('/me/activity', token)).body as {
            points: number;
            task: { id: number; type: string };
            location: { id: number };
          }[];
          recordedEntries += activity.length;
          recorded += activity.reduce((s, e) => s + e.points, 0);
          const seen = new Set<string>();
          for (const e of activity) {
            const key = e.task.type === 'checkin' ? `${e.task.id}@${e.location.id}` : `${e.task.id}`;
            if (seen.has(key)) doubled++;
            seen.add(key);
          }
        }),
      );
      return {
        jobs,
        answers,
        elapsed,
        ok: ok.length,
        limited: limited.length,
        other: answers.length - ok.length - limited.length,
        photos: jobs.filter((job) => job.withBeverage).length,
        reported,
        reportedTasks,
        recorded,
        recordedEntries,
        doubled,
        nearbyP95: percentile(nearbyTimes, 95),
        checkinP95: percentile(
          answers.map((a) => a.ms),
          95,
        ),
        idleP50: percentile(idle, 50),
        idleP95: percentile(idle, 95),
        loaded: loaded.length,
        allFailures,
        loadedP50: loaded.length ? percentile(loaded, 50) : NaN,
        loadedP95: loaded.length ? percentile(loaded, 95) : NaN,
      };
    };

    const readers = startReaders();
    const allUrl = `${api}/all`;
    const rounds: Awaited<ReturnType<typeof burst>>[] = [];
    const fmt = (n: number) => n.toFixed(1);
    console.log(
      `Server load test: ${BURSTS} bursts, each of ${USERS} new diners sending ${USERS * CHECKINS_PER_USER} parallel check-ins at ${places.length} places, loopback`,
    );
    console.log(
      `  cores                      ${
        SERVER_CPUS === CPUS
          ? CPUS
            ? `${CPUS} (taskset: the server, the "/all" readers and the diners)`
            : 'any (BENCH_CPUS not set)'
          : `the server ${SERVER_CPUS ?? 'any'}, the "/all" readers and the diners ${CPUS ?? 'any'} (taskset)`
      }`,
    );
    console.log(`  load before                ${loadAverage()}`);
    console.log(
      '  burst  photos  answered in  credited/refused/other  check-in p95  "/all" n  idle p95  loaded p95  ratio',
    );
    for (let round = 0; round < BURSTS; round++) {
      const r = await burst(round);
      rounds.push(r);
      console.log(
        `  ${String(round + 1).padStart(5)}  ${String(r.photos).padStart(6)}  ${`${fmt(r.elapsed)} ms`.padStart(11)}  ${`${r.ok}/${r.limited}/${r.other}`.padStart(22)}  ${`${fmt(r.checkinP95)} ms`.padStart(12)}  ${String(r.loaded).padStart(8)}  ${`${fmt(r.idleP95)} ms`.padStart(8)}  ${`${fmt(r.loadedP95)} ms`.padStart(10)}  ${(r.loadedP95 / r.idleP95).toFixed(2).padStart(5)}`,
      );
    }
    readers.close();
    console.log(`  load after                 ${loadAverage()}`);

    const sum = (pick: (r: (typeof rounds)[number]) => number) => rounds.reduce((n, r) => n + pick(r), 0);
    const reported = sum((r) => r.reported);
    const recorded = sum((r) => r.recorded);
    const reportedTasks = sum((r) => r.reportedTasks);
    const recordedEntries = sum((r) => r.recordedEntries);
    const doubled = sum((r) => r.doubled);
    const other = sum((r) => r.other);
    const allFailures = sum((r) => r.allFailures);
    const idleP95 = median(rounds.map((r) => r.idleP95));
    const loadedP95 = median(rounds.map((r) => r.loadedP95));
    console.log(
      `  with a photo               a ${(jpeg.length / 1024 / 1024).toFixed(2)} MB JPEG, 4032 x 3024, in a data URL`,
    );
    console.log(
      `  tasks reported / recorded  ${reportedTasks} / ${recordedEntries}  (ratio ${(recordedEntries / reportedTasks).toFixed(3)})`,
    );
    console.log(
      `  points reported / recorded ${reported} / ${recorded}  (ratio ${(recorded / reported).toFixed(3)})`,
    );
    console.log(`  doubled entries            ${doubled}`);
    console.log(`  nearby places p95, median  ${fmt(median(rounds.map((r) => r.nearbyP95)))} ms`);
    console.log(
      `  "/all" p50 idle / loaded   ${fmt(median(rounds.map((r) => r.idleP50)))} / ${fmt(median(rounds.map((r) => r.loadedP50)))} ms  (medians of the bursts)`,
    );
    console.log(
      `  "/all" p95 idle / loaded   ${fmt(idleP95)} / ${fmt(loadedP95)} ms  (medians of the bursts)`,
    );
    ratio(
      '"/all" p95 under the burst / idle, median',
      median(rounds.map((r) => r.loadedP95 / r.idleP95)),
      1,
      LOADED_GOAL,
    );

    const failures: string[] = [];
    const throughputFailures = Object.values(throughput).reduce((n, f) => n + f.failures, 0);
    if (throughputFailures > 0) failures.push(`${throughputFailures} reads failed in the throughput phases`);
    if (other > 0) failures.push(`${other} check-ins got an unexpected answer`);
    if (recorded !== reported || recordedEntries !== reportedTasks)
      failures.push('recorded entries differ from the answers');
    if (doubled > 0) failures.push(`${doubled} entries were doubled`);
    if (rounds.some((r) => r.loaded === 0) || allFailures > 0)
      failures.push('"/all" did not keep answering under the load');
    if (failures.length > 0) {
      console.error(`FAILED: ${failures.join('; ')}`);
      return 1;
    }
    console.log('OK: no entry lost or doubled, and "/all" kept answering.');
    return 0;
  } finally {
    clearTimeout(deadline);
    await server.stop();
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
