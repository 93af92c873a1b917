// Sign-in e-mails. In development every message goes to an in-memory outbox (readable through
// /dev/outbox) and is printed on the console; with an SMTP URL configured it is also delivered.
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

export class Mailer {
  private readonly outbox: OutboxMessage[] = [];
  private readonly transport: Transporter | null;

  constructor(private readonly options: MailerOptions) {
    this.transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
  }

  get deliversMail(): boolean {
    return this.transport !== null;
  }

  /** Sends the sign-in code; fails when an SMTP server was configured and refused it. */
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
    if (this.options.keepOutbox) {
      this.outbox.push(message);
      if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
    }
    if (this.options.print) this.options.log(`[mail] to ${to}: "${subject}" — code ${code}`);
    if (this.transport) {
      await this.transport.sendMail({ from: this.options.from, to, subject, text });
    } else if (!this.options.print) {
      this.options.log(`[mail] no SMTP server configured: the sign-in e-mail to ${to} was not delivered`);
    }
  }

  /** The messages sent to an address, newest first. */
  messagesFor(address: string): OutboxMessage[] {
    return this.outbox.filter((m) => m.to === address).reverse();
  }
}
