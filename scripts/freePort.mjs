// Finds a TCP port that nothing listens on, by letting the system pick one and releasing it.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const PROBE = `const probe = require('node:net').createServer();
probe.listen(0, '127.0.0.1', () => { const { port } = probe.address(); probe.close(() => console.log(port)); });`;

/** The same, for callers that cannot wait (a configuration file read synchronously). */
export function freePortSync() {
  const probe = spawnSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' });
  const port = Number(probe.stdout.trim());
  if (probe.status !== 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Could not find a free port: ${probe.stderr.trim()}`);
  }
  return port;
}
