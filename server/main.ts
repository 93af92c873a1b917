// Starts the development event server: npm run server -- --port 8000 --db data/munchora.sqlite
import { buildServer } from './app';
import { printable, printableLines } from './http/printable';
import { parseSettings, SettingsError, type Settings } from './settings';
import { StartupError } from './startupError';
import { discardTemporaryPhotos } from './temporaryPhotos';

function settingsOrExit(): Settings {
  try {
    return parseSettings(process.argv.slice(2));
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(printableLines(error.message));
      process.exit(2);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  // However the process ends from here on (a stop signal, a failed start, a port in use), an
  // in-memory run's photos go with it. Only a kill that no handler sees leaves them, for the next
  // in-memory server to remove.
  process.on('exit', () => discardTemporaryPhotos(settings));
  let server;
  try {
    server = buildServer(settings);
  } catch (error) {
    if (error instanceof StartupError) {
      console.error(printable(error.message));
      process.exit(1);
    }
    throw error;
  }
  const address = await server.listen();
  if (!server.ctx.settings.devEndpoints) console.log('Production mode: /dev endpoints are off.');
  if (server.ctx.mailer.deliversMail) console.log('Sign-in e-mails are delivered through SMTP.');
  else if (!server.ctx.mailer.canSend)
    console.log('No SMTP server is configured (--smtp): sign-in codes cannot be sent.');
  const { event } = server.catalogue.checkinRules();
  if (event?.end !== undefined && event.end !== null && event.end < settings.clock.now()) {
    console.log(
      `The sample event's check-ins closed on ${server.catalogue.formatTime(event.end)}; ` +
        'restart with --reset to seed it around today.',
    );
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          printableLines(String(error instanceof Error ? (error.stack ?? error.message) : error)),
        );
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  // Tools and tests take this line to mean ready, and may stop the server the moment they read it:
  // by then a stop signal must already shut it down cleanly rather than kill it outright.
  console.log(printable(`Listening on ${address}`));
}

main().catch((error: unknown) => {
  console.error(printableLines(error instanceof Error ? (error.stack ?? error.message) : String(error)));
  process.exit(1);
});
