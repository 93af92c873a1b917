// Starts the development event server: npm run server -- --port 8000 --db data/munchora.sqlite
import { buildServer } from './app';
import { printable, printableLines } from './http/printable';
import { parseSettings, SettingsError } from './settings';
import { StartupError } from './startupError';

async function main(): Promise<void> {
  let settings;
  try {
    settings = parseSettings(process.argv.slice(2));
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(printableLines(error.message));
      process.exit(2);
    }
    throw error;
  }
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
  console.log(printable(`Listening on ${address}`));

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
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(printableLines(error instanceof Error ? (error.stack ?? error.message) : String(error)));
  process.exit(1);
});
