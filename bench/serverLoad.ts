// Load test of the development event server, on loopback only and bounded in count and time:
// 50 diners send 500 check-ins at once, each after asking for the places near them as the app
// does, the beverage ones with a photo as a phone takes it (a JPEG of a few megabytes in a data
// URL, as the app sends it), while "/all" is read over and over. It checks that no entry is lost or doubled (the points the answers reported equal the points
// recorded) and that "/all" kept answering, and prints the "/all" p95 under that burst against
// the "/all" p95 idle, from this one run. Before that it measures the requests per second and
// latencies of "/all" beside a small static file.
//   npm run bench:server
//   BENCH_CPU_PROFILE=folder npm run bench:server   (also writes the server's CPU profiles there)
//   BENCH_BURST_ONLY=1 npm run bench:server         (the check-in burst alone, without the throughput phases)
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ReaderCommand, ReaderFigures } from './allReaders';
import { percentile, ratio, timed } from './benchKit';
import { startBenchServer } from './benchServer';
import { phonePhotoJpeg } from './phonePhoto';
import { printThroughput, runThroughput } from './serverThroughput';

const USERS = 50;
const CHECKINS_PER_USER = 10;
const PLACES = 8;
const TIME_LIMIT_MS = 90_000;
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

/** The "/all" readers' process (allReaders.ts): each command is answered with its figures. */
function startReaders() {
  const child = fork(join(import.meta.dirname, 'allReaders.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  process.on('exit', () => child.kill());
  return {
    ask(command: ReaderCommand): Promise<ReaderFigures> {
      return new Promise((resolve, reject) => {
        child.once('message', (figures) => resolve(figures as ReaderFigures));
        child.once('exit', (code) => reject(new Error(`The "/all" readers stopped (${code}).`)));
        child.send(command);
      });
    },
  };
}

const burstOnly = process.env.BENCH_BURST_ONLY === '1';

async function main(): Promise<number> {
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

    const users = await Promise.all(
      Array.from({ length: USERS }, async (_, i) => {
        const reply = await post('/auth/register', {
          email: `user${i}@bench.example`,
          password: PASSWORD,
          password_confirmation: PASSWORD,
        });
        if (reply.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
        return reply.body.access_token as string;
      }),
    );

    const readers = startReaders();
    const allUrl = `${api}/all`;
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

    const photos = jobs.filter((job) => job.withBeverage).length;
    const ok = answers.filter((a) => a.reply.body.status === 'OK');
    const limited = answers.filter((a) => a.reply.body.status === 'TASK_LIMIT_EXCEEDED');
    const other = answers.length - ok.length - limited.length;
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

    const idleP50 = percentile(idle, 50);
    const idleP95 = percentile(idle, 95);
    const loadedP50 = loaded.length ? percentile(loaded, 50) : NaN;
    const loadedP95 = loaded.length ? percentile(loaded, 95) : NaN;
    const checkinP95 = percentile(
      answers.map((a) => a.ms),
      95,
    );
    const fmt = (n: number) => n.toFixed(1);

    console.log(
      `Server load test: ${USERS} diners, ${answers.length} parallel check-ins at ${places.length} places, loopback`,
    );
    console.log(
      `  with a photo               ${photos} (a ${(jpeg.length / 1024 / 1024).toFixed(2)} MB JPEG, 4032 x 3024, in a data URL)`,
    );
    console.log(
      `  check-ins answered         ${answers.length}/${jobs.length} in ${fmt(elapsed)} ms (${fmt((answers.length / elapsed) * 1000)} per s)`,
    );
    console.log(`  credited / refused / other ${ok.length} / ${limited.length} / ${other}`);
    console.log(
      `  tasks reported / recorded  ${reportedTasks} / ${recordedEntries}  (ratio ${(recordedEntries / reportedTasks).toFixed(3)})`,
    );
    console.log(
      `  points reported / recorded ${reported} / ${recorded}  (ratio ${(recorded / reported).toFixed(3)})`,
    );
    console.log(`  doubled entries            ${doubled}`);
    console.log(`  nearby places p95          ${fmt(percentile(nearbyTimes, 95))} ms`);
    console.log(`  check-in p95               ${fmt(checkinP95)} ms`);
    console.log(`  "/all" answers under load  ${loaded.length} ok, ${allFailures} failed`);
    console.log(
      `  "/all" p50 idle / loaded   ${fmt(idleP50)} / ${fmt(loadedP50)} ms  (ratio ${(loadedP50 / idleP50).toFixed(2)})`,
    );
    console.log(`  "/all" p95 idle / loaded   ${fmt(idleP95)} / ${fmt(loadedP95)} ms`);
    ratio('"/all" p95 under the burst / idle', loadedP95, idleP95, LOADED_GOAL);

    const failures: string[] = [];
    const throughputFailures = Object.values(throughput).reduce((n, f) => n + f.failures, 0);
    if (throughputFailures > 0) failures.push(`${throughputFailures} reads failed in the throughput phases`);
    if (other > 0) failures.push(`${other} check-ins got an unexpected answer`);
    if (recorded !== reported || recordedEntries !== reportedTasks)
      failures.push('recorded entries differ from the answers');
    if (doubled > 0) failures.push(`${doubled} entries were doubled`);
    if (loaded.length === 0 || allFailures > 0) failures.push('"/all" did not keep answering under the load');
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
