/*
 * Follows a sign-in code from the request for it, over a real SMTP conversation, to the sign-in
 * that uses it. A small in-process SMTP server records what it accepts and can be told to refuse,
 * so both delivery and failure are seen from the receiving end. The failure cases check that an
 * undelivered code is kept nowhere and that it does not displace an earlier one. Each test starts
 * its own event server, while two of the SMTP servers are shared by the suite.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Settings } from '../settings';

import { signUp, startServer } from './helpers';

/**
 * The from and to fields hold whole command lines, not bare addresses, so tests look for an
 * address inside them.
 */
interface Received {
  from: string;
  to: string[];
  data: string;
}

interface FakeSmtp {
  server: Server;
  port: number;
  received: Received[];
  /** Refuse the messages that come in from now on. */
  refuse: boolean;
}

/** Just enough of an SMTP server to accept messages (no TLS, no authentication). */
function fakeSmtpServer(refuse = false): Promise<FakeSmtp> {
  const received: Received[] = [];
  // Assigned in the listen callback, before the promise resolves. No client can know the port
  // earlier, so the socket handler finds it set.
  let fake: FakeSmtp;
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    let current: Received = { from: '', to: [], data: '' };
    socket.write('220 fake.smtp ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let index: number;
      // A chunk may carry several lines or end in the middle of one. Complete lines are handled in
      // turn and the rest waits in the buffer: after "DATA\r\nSub", "Sub" stays until its line
      // ends.
      while ((index = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, index);
        buffer = buffer.slice(index + 2);
        if (inData) {
          // A lone dot ends the message. Only then is it recorded, and a fresh object takes its
          // place so that a second message on the same connection does not change the first.
          if (line === '.') {
            inData = false;
            received.push(current);
            current = { from: '', to: [], data: '' };
            socket.write('250 queued\r\n');
          } else current.data += `${line}\n`;
          continue;
        }
        // The first four letters are enough to tell the commands apart, in either case: "mail
        // FROM:<a>" gives MAIL.
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake.smtp\r\n');
        else if (verb === 'MAIL') {
          current.from = line;
          // The flag is read for each message, not copied at the start, so a test can flip it
          // midway. 550 is a permanent refusal, given before any content is sent.
          socket.write(fake.refuse ? '550 no thanks\r\n' : '250 ok\r\n');
        } else if (verb === 'RCPT') {
          current.to.push(line);
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
        } else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      fake = { server, port: typeof address === 'object' && address ? address.port : 0, received, refuse };
      resolve(fake);
    });
  });
}

describe('sign-in e-mail through SMTP', () => {
  let smtp: FakeSmtp;
  let refusing: FakeSmtp;
  before(async () => {
    smtp = await fakeSmtpServer();
    refusing = await fakeSmtpServer(true);
  });
  after(() => {
    smtp.server.close();
    refusing.server.close();
  });

  it('delivers the code to the configured server, and keeps it out of the console outside development', async () => {
    const t = await startServer({
      smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
      devEndpoints: false,
      printMail: false,
    });
    try {
      const { email } = await signUp(t);
      assert.deepEqual((await t.post('/auth/login-code', { email })).body, { status: 'OK' });
      // Exactly one message, so signing up sent no mail of its own.
      assert.equal(smtp.received.length, 1);
      const [message] = smtp.received;
      assert.ok(message.to[0].includes(email));
      const code = /sign-in code is (\d{6})/.exec(message.data)?.[1];
      assert.ok(code, message.data);
      assert.ok(!t.logLines.some((line) => line.includes(code)), 'the code reached the log');
      assert.equal((await t.post('/auth/login', { email, login_code: code })).status, 200);
    } finally {
      await t.close();
    }
  });

  // The settings are functions because the port of the refusing server is known only after the
  // before hook, while this list is built as the suite is defined.
  const undelivered: [string, () => Partial<Settings>][] = [
    ['the SMTP server refuses the message', () => ({ smtpUrl: `smtp://127.0.0.1:${refusing.port}` })],
    [
      'there is no SMTP server, and no outbox or console outside development',
      () => ({ devEndpoints: false, printMail: false }),
    ],
  ];
  for (const [name, settings] of undelivered) {
    it(`answers MAIL_NOT_SENT when ${name}`, async () => {
      const t = await startServer(settings());
      try {
        const { email } = await signUp(t);
        const reply = await t.post('/auth/login-code', { email });
        // The HTTP status stays 200; the failure is told by the status field in the body.
        assert.equal(reply.status, 200);
        assert.equal(reply.body.status, 'MAIL_NOT_SENT');
        assert.deepEqual(t.server.ctx.mailer.messagesFor(email), [], 'an unsent code is in the outbox');
        const codes = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM login_codes').get() as { n: number };
        // Checked in the table itself, since a leftover row could be accepted at sign-in although
        // nobody received the code.
        assert.equal(codes.n, 0, 'an unsent code can sign in');
      } finally {
        await t.close();
      }
    });
  }

  it('keeps the earlier code working when sending a newer one fails', async () => {
    // Has an SMTP server of its own, because turning refusal on would otherwise disturb tests that
    // share one.
    const flaky = await fakeSmtpServer();
    const t = await startServer({ smtpUrl: `smtp://127.0.0.1:${flaky.port}` });
    try {
      const { email } = await signUp(t);
      assert.equal((await t.post('/auth/login-code', { email })).body.status, 'OK');
      const code = /sign-in code is (\d{6})/.exec(flaky.received[0].data)?.[1];
      assert.ok(code);
      flaky.refuse = true;
      assert.equal((await t.post('/auth/login-code', { email })).body.status, 'MAIL_NOT_SENT');
      // The failed request must not have removed or replaced the code that was delivered before
      // it.
      assert.equal((await t.post('/auth/login', { email, login_code: code })).status, 200);
    } finally {
      await t.close();
      flaky.server.close();
    }
  });
});
