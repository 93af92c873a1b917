/*
 * Starts the server as a separate process with its database in memory, and checks when the photo
 * folder it makes among the temporary files is removed. The tests list the folders by name in a
 * directory of their own and compare that list after a stop, a failed start or a new start. A
 * folder named on the command line has to stay, and so does whatever does not exactly fit the name
 * of a folder left by an ended server.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ROOT, startCommand, stop } from './serverCommand';

/**
 * Port 0 lets the system pick a free port, so the servers do not collide with others on the
 * machine.
 */
const MEMORY_SERVER = ['--port', '0', '--db', ':memory:', '--quiet'];

describe('the photo folder of an in-memory server', () => {
  // The servers' temporary folder (TMPDIR) is the test's own, so that only what they make is seen.
  let temp: string;
  before(() => {
    temp = mkdtempSync(join(tmpdir(), 'munchora-temp-'));
  });
  after(() => rmSync(temp, { recursive: true, force: true }));
  // The folder given with --photos outlives its test and would otherwise turn up in the next one's
  // list.
  beforeEach(() => {
    for (const name of photoFolders()) rmSync(join(temp, name), { recursive: true, force: true });
  });
  const env = () => ({ TMPDIR: temp });
  // Matches the text anywhere in the name, so the kept folder that starts with "old-" is listed
  // too.
  const photoFolders = () => readdirSync(temp).filter((name) => name.includes('munchora-photos-'));

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    it(`goes, photos and all, when the server stops on ${signal}`, async () => {
      const server = await startCommand(MEMORY_SERVER, { direct: true, env: env() });
      const folders = photoFolders();
      assert.equal(folders.length, 1, folders.join(', '));
      // The name holds the server's process id, so the child started here has to be the server
      // itself and not a wrapper around it.
      assert.match(folders[0], new RegExp(`^munchora-photos-${server.child.pid}-\\d+$`));
      // With a file inside, removing the folder takes more than deleting an empty directory.
      writeFileSync(join(temp, folders[0], '0123456789abcdef0123456789abcdef.jpg'), 'a photo');

      // Code 0 with no signal means that the process caught the signal and exited by itself; a
      // process killed by it would report the signal instead.
      assert.deepEqual(await stop(server, signal), { code: 0, signal: null });
      assert.deepEqual(photoFolders(), []);
    });
  }

  it('goes when the start fails, here on a port already taken', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, 'localhost', resolve));
    try {
      const port = (taken.address() as AddressInfo).port;
      // The second --port comes after the one in MEMORY_SERVER and has to win. If the server
      // started after all, the timeout would end it and the status would not be 1.
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'server/main.ts', ...MEMORY_SERVER, '--port', String(port)],
        { cwd: ROOT, encoding: 'utf8', timeout: 30_000, env: { ...process.env, ...env() } },
      );
      assert.equal(result.status, 1, result.stdout + result.stderr);
      // Makes sure that the start failed because of the port and not for some other reason.
      assert.match(result.stderr, /EADDRINUSE/);
      assert.deepEqual(photoFolders(), []);
    } finally {
      taken.close();
    }
  });

  it('stays when it was given with --photos', async () => {
    const given = join(temp, 'munchora-photos-given');
    const server = await startCommand([...MEMORY_SERVER, '--photos', given], { direct: true, env: env() });
    await stop(server);
    assert.ok(existsSync(given));
  });

  it("is removed at the next in-memory start when its server's process is gone, and nothing else is", async () => {
    // spawnSync returns once the process has ended, which gives an id that was real but no longer
    // runs.
    const ended = spawnSync(process.execPath, ['-e', '']);
    const dead = ended.pid;
    const live = process.pid;
    const elsewhere = join(temp, 'elsewhere');
    mkdirSync(elsewhere);
    writeFileSync(join(elsewhere, 'keep.jpg'), 'not a photo of a server');

    const stale = [`munchora-photos-${dead}-1767225600000`, `munchora-photos-${dead}-1`];
    // These differ from a stale name in one point each: a running process, something after or
    // before the name, a missing number, a process id of 0 or with a leading zero, or a file or
    // link in place of a folder. The link leads to a folder with a file in it, which would be lost
    // if the clean-up followed it.
    const kept: [string, (path: string) => void][] = [
      [`munchora-photos-${live}-1767225600000`, mkdirSync],
      [`munchora-photos-${dead}-1767225600000.old`, mkdirSync],
      [`munchora-photos-${dead}`, mkdirSync],
      [`munchora-photos-${dead}-`, mkdirSync],
      [`munchora-photos-0${dead}-1767225600000`, mkdirSync],
      [`munchora-photos-0-1767225600000`, mkdirSync],
      [`old-munchora-photos-${dead}-1767225600000`, mkdirSync],
      [`munchora-photos-${dead}-2`, (path) => writeFileSync(path, 'a file, not a folder')],
      [`munchora-photos-${dead}-3`, (path) => symlinkSync(elsewhere, path)],
    ];
    for (const name of stale) {
      mkdirSync(join(temp, name));
      writeFileSync(join(temp, name, '0123456789abcdef0123456789abcdef.jpg'), 'a photo');
    }
    for (const [name, make] of kept) make(join(temp, name));

    const server = await startCommand(MEMORY_SERVER, { direct: true, env: env() });
    try {
      // The new server's own folder is rightly there, so it is left out of the comparison.
      const own = `munchora-photos-${server.child.pid}-`;
      assert.deepEqual(
        photoFolders()
          .filter((name) => !name.startsWith(own))
          .sort(),
        kept.map(([name]) => name).sort(),
      );
      for (const name of stale) assert.match(server.output(), new RegExp(`Removed .*${name}`));
      assert.ok(existsSync(join(elsewhere, 'keep.jpg')));
    } finally {
      await stop(server);
    }
  });
});
