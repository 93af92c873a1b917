// Clients that hold the server's connections and memory: slow headers, stalled and trickled
// bodies, silent connections, too many connections from one address, and many large uploads
// held open near their end. Raw sockets on loopback, small limits and short timeouts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer as createNetServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { parseSettings, SettingsError } from '../settings';

import { signUp, startServer, type TestServer } from './helpers';
import { startCommand, stop, type Running } from './serverCommand';

const CHECK_IN = '/api/v2/tasks/check-in';
/** How late past its deadline a cut-off may come on a loaded machine. */
const SLACK_MS = 1500;

interface Client {
  socket: Socket;
  /** Everything the server sent. */
  received: () => string;
  /** Milliseconds from the connection until the server closed it, or null if it had not by `ms`. */
  closedWithin: (ms: number) => Promise<number | null>;
}

/** A raw connection to the server, from `localAddress` when given (another loopback address). */
function open(url: string, localAddress?: string): Promise<Client> {
  const { hostname, port } = new URL(url);
  const socket = connect({
    host: hostname === 'localhost' ? '127.0.0.1' : hostname,
    port: Number(port),
    localAddress,
  });
  const opened = performance.now();
  let text = '';
  let closedAfter: number | null = null;
  const closed = new Promise<void>((resolve) => {
    socket.on('close', () => {
      closedAfter = performance.now() - opened;
      resolve();
    });
  });
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // A connection the server refuses or cuts off may end in a reset; its close is what counts.
  socket.on('error', () => {});
  return new Promise((resolve, reject) => {
    socket.once('connect', () =>
      resolve({
        socket,
        received: () => text,
        closedWithin: async (ms) => {
          let timer: NodeJS.Timeout | undefined;
          await Promise.race([closed, new Promise((r) => (timer = setTimeout(r, ms)))]);
          clearTimeout(timer);
          return closedAfter;
        },
      }),
    );
    socket.once('error', reject);
  });
}

/** Waits until the server has sent a whole reply head; answers its status. */
async function statusOf(client: Client, ms = 5000): Promise<number> {
  const deadline = performance.now() + ms;
  while (!client.received().includes('\r\n\r\n')) {
    if (performance.now() > deadline || client.socket.destroyed)
      assert.fail(`no reply; received ${JSON.stringify(client.received())}`);
    await new Promise((r) => setTimeout(r, 10));
  }
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(client.received())?.[1]);
}

const uploadHead = (length: number | 'chunked', path = CHECK_IN) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
  '\r\n';

/**
 * Starts a check-in of `length` bytes (JSON, answered 401 without a token) and sends all of it
 * but its last `heldBack` bytes; answers when those are on their way, with a way to send the rest.
 */
async function heldUpload(client: Client, length: number, heldBack = 1): Promise<{ finish: () => void }> {
  const start = '{"photo":"data:image/jpeg;base64,';
  const body = Buffer.from(start + 'A'.repeat(length - start.length - 2) + '"}');
  client.socket.write(uploadHead(length));
  await new Promise<void>((resolve) =>
    client.socket.write(body.subarray(0, length - heldBack), () => resolve()),
  );
  return { finish: () => client.socket.write(body.subarray(length - heldBack)) };
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** Whether this machine lets a client connect from 127.0.0.2 (Linux routes all of 127/8). */
async function secondLoopbackWorks(url: string): Promise<boolean> {
  try {
    const client = await open(url, '127.0.0.2');
    client.socket.destroy();
    return true;
  } catch {
    return false;
  }
}

const LARGE_FILE_BYTES = 48 * 1024 * 1024;

describe('slow clients are cut off', () => {
  const limits = { headerTimeoutSeconds: 0.5, requestTimeoutSeconds: 2, idleTimeoutSeconds: 0.8 };
  let t: TestServer;
  // A web build with a file too large for the connection's buffers, sent as a stream.
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'munchora-slow-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webDir, 'large.bin'), Buffer.alloc(LARGE_FILE_BYTES, 1));
    t = await startServer({ ...limits, webDir });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const cases: {
    name: string;
    /** What the client does once connected; answers a stop for its timers. */
    act: (client: Client) => () => void;
    deadlineSeconds: number;
    /** The reply written before the cut, when the server answers one. */
    reply?: number;
  }[] = [
    {
      name: 'headers sent a line at a time, at the header timeout',
      act: (client) => {
        client.socket.write('GET /api/v2/appconfig HTTP/1.1\r\n');
        let n = 0;
        const timer = setInterval(() => client.socket.write(`X-Slow-${n++}: a\r\n`), 100);
        return () => clearInterval(timer);
      },
      deadlineSeconds: limits.headerTimeoutSeconds,
      reply: 408,
    },
    {
      name: 'a body sent all but its last byte and then held, at the idle timeout',
      act: (client) => {
        void heldUpload(client, 200_000);
        return () => {};
      },
      deadlineSeconds: limits.idleTimeoutSeconds,
    },
    {
      name: 'a body trickled in more often than the idle timeout, at the request timeout',
      act: (client) => {
        client.socket.write(uploadHead(100_000));
        const timer = setInterval(() => client.socket.write('{'), 200);
        return () => clearInterval(timer);
      },
      deadlineSeconds: limits.requestTimeoutSeconds,
      reply: 408,
    },
    {
      name: 'a connection that never sends a byte, at the header timeout',
      act: () => () => {},
      deadlineSeconds: limits.headerTimeoutSeconds,
      reply: 408,
    },
  ];
  for (const { name, act, deadlineSeconds, reply } of cases) {
    it(name, async () => {
      const client = await open(t.url);
      const stopActing = act(client);
      try {
        const closedAfter = await client.closedWithin(deadlineSeconds * 1000 + SLACK_MS);
        assert.notEqual(closedAfter, null, `still open ${deadlineSeconds * 1000 + SLACK_MS} ms on`);
        // Not cut early by another rule: at its own deadline (timers may fire a little early).
        assert.ok(closedAfter! >= deadlineSeconds * 1000 - 50, `closed after ${closedAfter} ms`);
        if (reply !== undefined) assert.match(client.received(), new RegExp(`^HTTP/1\\.1 ${reply} `));
      } finally {
        stopActing();
        client.socket.destroy();
      }
    });
  }

  it('closes a kept-alive connection left unused after its reply, at the idle timeout', async () => {
    const client = await open(t.url);
    try {
      client.socket.write(get('/api/v2/appconfig'));
      assert.equal(await statusOf(client), 200);
      const answeredAt = performance.now();
      const closedAfter = await client.closedWithin(limits.idleTimeoutSeconds * 1000 + SLACK_MS);
      assert.notEqual(closedAfter, null, 'the kept-alive connection stayed open');
      assert.ok(performance.now() - answeredAt >= limits.idleTimeoutSeconds * 1000 - 50);
    } finally {
      client.socket.destroy();
    }
  });

  it('cuts off a reply the client stops reading, after the idle timeout', async () => {
    const client = await open(t.url);
    try {
      client.socket.write(get('/large.bin'));
      // A paused socket reads nothing, and so sees no close either until it reads again.
      client.socket.pause();
      await new Promise((r) => setTimeout(r, limits.idleTimeoutSeconds * 1000 + SLACK_MS));
      client.socket.resume();
      assert.notEqual(await client.closedWithin(SLACK_MS), null, 'the connection stayed open');
      assert.ok(client.received().length < LARGE_FILE_BYTES, 'the whole file came');
    } finally {
      client.socket.destroy();
    }
  });

  it('serves a slow honest upload that keeps sending within the deadlines', async () => {
    const client = await open(t.url);
    try {
      const body = JSON.stringify({ location_lat: 41.9, location_lng: -87.6 });
      client.socket.write(uploadHead(body.length, '/api/v2/tasks/check-in/nearby-locations'));
      // Spread over a second, longer than the idle timeout, but never silent for long.
      for (let i = 0; i < body.length; i += 4) {
        client.socket.write(body.slice(i, i + 4));
        await new Promise((r) => setTimeout(r, 1000 / (body.length / 4)));
      }
      // Answered (401: no token), not cut off.
      assert.equal(await statusOf(client), 401);
    } finally {
      client.socket.destroy();
    }
  });
});

/** An SMTP server that takes `delayMs` to greet, then accepts every message. */
function slowSmtpServer(delayMs: number): Promise<Server> {
  const server = createNetServer((socket) => {
    const greeting = setTimeout(() => socket.write('220 slow.smtp\r\n'), delayMs);
    socket.on('close', () => clearTimeout(greeting));
    let inData = false;
    socket.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\r\n').slice(0, -1)) {
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
        } else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (/^QUIT/i.test(line)) {
          socket.end('221 bye\r\n');
        } else {
          socket.write('250 ok\r\n');
        }
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

describe('a reply the server is still working on', () => {
  const idleSeconds = 0.4;
  let smtp: Server;
  let t: TestServer;
  before(async () => {
    smtp = await slowSmtpServer(idleSeconds * 1000 * 3);
    const address = smtp.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    t = await startServer({ idleTimeoutSeconds: idleSeconds, smtpUrl: `smtp://127.0.0.1:${port}` });
  });
  after(async () => {
    await t.close();
    smtp.close();
  });

  it('is not cut off as a silent connection: the silence is the server’s, not the client’s', async () => {
    const { email } = await signUp(t);
    const started = performance.now();
    const reply = await t.post('/auth/login-code', { email });
    assert.deepEqual(reply.body, { status: 'OK' });
    assert.ok(performance.now() - started >= idleSeconds * 1000 * 3 - 50, 'the mail server was not slow');
  });
});

describe('connections per client address', () => {
  const cap = 3;
  let t: TestServer;
  before(async () => {
    t = await startServer({ connectionsPerAddress: cap });
  });
  after(() => t.close());

  it('answers a connection beyond the cap 503 and closes it, and serves those within it and other addresses', async () => {
    const within = await Promise.all(Array.from({ length: cap }, () => open(t.url)));
    const [asking, silent] = await Promise.all([open(t.url), open(t.url)]);
    try {
      asking.socket.write(get('/api/v2/appconfig'));
      assert.equal(await statusOf(asking), 503);
      assert.match(asking.received(), /\r\nretry-after: 5\r\n/i);
      assert.notEqual(await asking.closedWithin(SLACK_MS), null, 'the refused connection stayed open');
      // One that asks nothing is closed after a short grace, long before the header timeout.
      assert.notEqual(await silent.closedWithin(2000 + SLACK_MS), null, 'the silent refused one stayed open');
      assert.equal(silent.received(), '');

      for (const client of within) client.socket.write(get('/api/v2/appconfig'));
      for (const client of within) assert.equal(await statusOf(client), 200);
      assert.ok(
        t.logLines.some((line) => /Refusing connections from 127\.0\.0\.1: it holds 3/.test(line)),
        'the refusal is logged',
      );

      if (await secondLoopbackWorks(t.url)) {
        const other = await open(t.url, '127.0.0.2');
        other.socket.write(get('/api/v2/appconfig'));
        assert.equal(await statusOf(other), 200);
        other.socket.destroy();
      } else {
        console.log('This machine cannot connect from 127.0.0.2: the other-address case is skipped.');
      }

      // A closed connection makes room for a new one (once the server has seen it close).
      within[0].socket.destroy();
      let status = 0;
      for (let i = 0; i < 50 && status !== 200; i++) {
        const next = await open(t.url);
        next.socket.write(get('/api/v2/appconfig'));
        status = await statusOf(next);
        next.socket.destroy();
      }
      assert.equal(status, 200, 'no room came free');
    } finally {
      for (const client of [...within, asking, silent]) client.socket.destroy();
    }
  });
});

describe('the bodies held at once', () => {
  const MB = 1024 * 1024;
  // A server of each test's own, so that no body another test left held takes its room.
  let t: TestServer;
  let clients: Client[] = [];
  const client = async (from?: string) => {
    const c = await open(t.url, from);
    clients.push(c);
    return c;
  };
  beforeEach(async () => {
    t = await startServer({ bodyBudgetBytes: 3 * MB, addressBodyBudgetBytes: 2 * MB });
  });
  afterEach(async () => {
    for (const c of clients) c.socket.destroy();
    clients = [];
    await t.close();
  });

  it('refuses a body that finds no room with 503 and Retry-After, and takes one once room is free', async () => {
    const held = await client();
    const heldBody = await heldUpload(held, 1.5 * MB);
    // The address has 0.5 of its 2 MB left.
    const sameAddress = await client();
    sameAddress.socket.write(uploadHead(1.5 * MB));
    assert.equal(await statusOf(sameAddress), 503);
    assert.match(sameAddress.received(), /\r\nretry-after: 10\r\n/i);
    // A small body of that address still fits.
    const small = await client();
    small.socket.write(uploadHead(2) + '{}');
    assert.equal(await statusOf(small), 401);

    if (await secondLoopbackWorks(t.url)) {
      await heldUpload(await client('127.0.0.2'), Math.round(1.4 * MB));
      // 2.9 of the 3 MB are held: a third address finds no room either.
      const third = await client('127.0.0.3');
      third.socket.write(uploadHead(Math.round(0.2 * MB)));
      assert.equal(await statusOf(third), 503);
    } else {
      console.log('This machine cannot connect from 127.0.0.2: the all-addresses case is skipped.');
    }

    // The held body ends: it is answered, and its room comes back.
    heldBody.finish();
    assert.equal(await statusOf(held), 401);
    const next = await client();
    (await heldUpload(next, 1.5 * MB)).finish();
    assert.equal(await statusOf(next), 401);
  });

  const cases = [
    {
      name: 'a body larger than one address may ever hold is refused with 413',
      hold: async () => {},
      declared: 2.5 * MB,
      status: 413,
    },
    {
      name: 'a chunked body with no length holds its route’s whole limit while it comes',
      hold: async () => {
        const chunked = await client();
        chunked.socket.write(uploadHead('chunked', '/api/v2/auth/register') + '10\r\n{"email":"a@b.c"');
      },
      // 1 MB held by the chunked body (the route's limit) and 1.5 MB would pass the address's 2.
      declared: 1.5 * MB,
      status: 503,
    },
  ];
  for (const { name, hold, declared, status } of cases) {
    it(name, async () => {
      await hold();
      const probe = await client();
      probe.socket.write(uploadHead(declared));
      assert.equal(await statusOf(probe), status);
    });
  }
});

/** The resident memory of a process, in MB. */
function residentMb(pid: number): number {
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

describe('memory under many large uploads held open', () => {
  const MB = 1024 * 1024;
  const uploads = 20;
  const declared = 10 * MB;
  const sent = 9 * MB;
  let running: Running;
  before(async () => {
    // Given in the environment, which a server without these limits ignores, so that this test
    // runs (and fails on its memory) there too.
    running = await startCommand(['--port', '0', '--db', ':memory:', '--quiet'], {
      direct: true,
      env: { BODY_BUDGET_MB: '16', IP_BODY_BUDGET_MB: '16' },
    });
  });
  after(() => stop(running));

  it(`holds no more than its budget of ${uploads} uploads of ${declared / MB} MB that stop before their end`, async () => {
    const pid = running.child.pid!;
    const warm = await fetch(`${running.url}/api/v2/all`);
    await warm.arrayBuffer();
    const baseline = residentMb(pid);

    const clients = await Promise.all(Array.from({ length: uploads }, () => open(running.url)));
    try {
      await Promise.all(clients.map((c) => heldUpload(c, declared, declared - sent)));
      let peak = 0;
      for (let i = 0; i < 5; i++) {
        peak = Math.max(peak, residentMb(pid));
        await new Promise((r) => setTimeout(r, 100));
      }
      const unbounded = (uploads * sent) / MB;
      assert.ok(
        peak - baseline < unbounded / 2,
        `the server grew from ${baseline.toFixed(0)} to ${peak.toFixed(0)} MB holding ${unbounded} MB of bodies`,
      );
      const statuses = await Promise.all(
        clients.map(async (c) => (c.received() === '' ? 'held' : String(await statusOf(c)))),
      );
      // 16 MB has room for one body of 10 MB: the others are refused and their bytes thrown away.
      assert.deepEqual(
        statuses.filter((s) => s !== 'held'),
        Array.from({ length: uploads - 1 }, () => '503'),
      );
      // And it goes on serving.
      assert.equal((await fetch(`${running.url}/api/v2/appconfig`)).status, 200);
    } finally {
      for (const c of clients) c.socket.destroy();
    }
  });
});

describe('the flags of these limits', () => {
  const MB = 1024 * 1024;
  it('reads them from flags, or from the environment when no flag is given', () => {
    const fromFlags = parseSettings(
      [
        '--header-timeout',
        '2',
        '--request-timeout',
        '90',
        '--idle-timeout',
        '0.5',
        '--ip-connections',
        '12',
        '--body-budget',
        '1.5',
        '--ip-body-budget',
        '0.25',
      ],
      { IDLE_TIMEOUT_SECONDS: '7' },
    );
    const fromEnv = parseSettings([], {
      HEADER_TIMEOUT_SECONDS: '2',
      REQUEST_TIMEOUT_SECONDS: '90',
      IDLE_TIMEOUT_SECONDS: '0.5',
      IP_CONNECTION_LIMIT: '12',
      BODY_BUDGET_MB: '1.5',
      IP_BODY_BUDGET_MB: '0.25',
    });
    for (const settings of [fromFlags, fromEnv]) {
      assert.deepEqual(
        [
          settings.headerTimeoutSeconds,
          settings.requestTimeoutSeconds,
          settings.idleTimeoutSeconds,
          settings.connectionsPerAddress,
          settings.bodyBudgetBytes,
          settings.addressBodyBudgetBytes,
        ],
        [2, 90, 0.5, 12, 1.5 * MB, 0.25 * MB],
      );
    }
  });

  const refused: { args: string[]; env?: NodeJS.ProcessEnv; message: RegExp }[] = [
    { args: ['--header-timeout', '0'], message: /--header-timeout must be a positive number/ },
    { args: ['--idle-timeout', 'soon'], message: /--idle-timeout must be a positive number, not "soon"/ },
    { args: ['--request-timeout=-5'], message: /--request-timeout must be a positive number/ },
    {
      args: ['--header-timeout', '30', '--request-timeout', '10'],
      message: /--header-timeout \(30\) must not be longer than --request-timeout \(10\)/,
    },
    { args: ['--ip-connections', '2.5'], message: /--ip-connections must be a whole number/ },
    { args: [], env: { IP_CONNECTION_LIMIT: 'many' }, message: /--ip-connections must be a positive number/ },
    { args: ['--body-budget', '0'], message: /--body-budget must be a positive number/ },
    { args: ['--ip-body-budget', '1e999'], message: /--ip-body-budget must be a positive number/ },
  ];
  for (const { args, env = {}, message } of refused) {
    it(`refuses ${[...args, ...Object.entries(env).map(([k, v]) => `${k}=${v}`)].join(' ')}`, () => {
      assert.throws(
        () => parseSettings(args, env),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});
