// Sign-in e-mails. In development every message goes to an in-memory outbox (readable through
// /dev/outbox) and is printed on the console; with an SMTP URL configured it is also delivered.
// A message that reaches none of these counts as not sent.
import nodemailer, { type Transporter } from 'nodemailer';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string;
  created_at: string;
}

export interface MailerOptions {
  smtpUrl: string | null;
  from: string;
  keepOutbox: boolean;
  print: boolean;
  log: (line: string) => void;
  now: () => number;
}

const OUTBOX_LIMIT = 1000;

/** The message could not be delivered anywhere. */
export class MailNotSent extends Error {}

export class Mailer {
  private readonly outbox: OutboxMessage[] = [];
  private readonly transport: Transporter | null;

  constructor(private readonly options: MailerOptions) {
    this.transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
  }

  get deliversMail(): boolean {
    return this.transport !== null;
  }

  /** Whether sign-in codes reach anyone at all: by SMTP, the outbox or the console. */
  get canSend(): boolean {
    return this.transport !== null || this.options.keepOutbox || this.options.print;
  }

  /**
   * Sends the sign-in code; fails when the configured SMTP server refused it, or when there is
   * neither an SMTP server nor the outbox or console to deliver it to.
   */
  async sendLoginCode(to: string, code: string, lifetimeMinutes: number, eventName: string): Promise<void> {
    const subject = `Your ${eventName} sign-in code`;
    const text = [
      `Your sign-in code is ${code}.`,
      '',
      `Enter it in the app within ${lifetimeMinutes} minutes. It works once; asking for a new code replaces this one.`,
      '',
      "If you didn't ask to sign in, you can ignore this e-mail.",
    ].join('\n');
    const message: OutboxMessage = {
      to,
      subject,
      text,
      code,
      created_at: new Date(this.options.now()).toISOString(),
    };
    if (!this.transport && !this.options.keepOutbox && !this.options.print) {
      throw new MailNotSent('no SMTP server is configured, and the outbox and console are off');
    }
    // SMTP goes first: a code it refused must not show up anywhere as if it had been sent.
    if (this.transport) await this.transport.sendMail({ from: this.options.from, to, subject, text });
    if (this.options.keepOutbox) {
      this.outbox.push(message);
      if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
    }
    if (this.options.print) this.options.log(`[mail] to ${to}: "${subject}" — code ${code}`);
  }

  /** The messages sent to an address, newest first. */
  messagesFor(address: string): OutboxMessage[] {
    return this.outbox.filter((m) => m.to === address).reverse();
  }
}
