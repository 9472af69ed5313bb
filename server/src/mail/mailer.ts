import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type { ServerConfig } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** Machine-readable extras kept only in the development outbox (for example the code sent). */
  meta?: Record<string, string>;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** What an outbox file holds: one JSON object per mail. */
export interface OutboxMail extends Mail {
  from: string;
  sent_at: string;
}

let sequence = 0;

/** Development mailer: one JSON file per mail in the outbox folder, named so that they sort by time. */
export class OutboxMailer implements Mailer {
  /** `now`: the server's clock (`app.now`), which stamps `sent_at`. */
  constructor(
    private readonly folder: string,
    private readonly from: string,
    private readonly now: () => number = Date.now,
  ) {}

  async send(mail: Mail): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // The name keeps the order of writing (the real clock and a counter); `sent_at` is the
    // server's own time, so a reader comparing it with `app.now()` agrees under a test clock.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    sequence += 1;
    const safeTo = mail.to.toLowerCase().replace(/[^a-z0-9@._-]/g, '_');
    const file = join(this.folder, `${stamp}-${String(sequence).padStart(6, '0')}-${safeTo}.json`);
    const stored: OutboxMail = { ...mail, from: this.from, sent_at: new Date(this.now()).toISOString() };
    // Written aside, then renamed: a reader polling the folder never sees a half-written mail.
    const partial = `${file}.partial`;
    await writeFile(partial, JSON.stringify(stored, null, 2));
    await rename(partial, file);
  }
}

/** SMTP mailer over nodemailer; `meta` is never sent. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
    });
  }
}

export function createMailer(config: ServerConfig): Mailer {
  return config.smtpUrl
    ? new SmtpMailer(config.smtpUrl, config.mailFrom)
    : new OutboxMailer(config.mailOutbox, config.mailFrom, config.now);
}

/** The newest outbox mail to an address, or null (for tests and browser journeys). */
export async function latestOutboxMail(folder: string, to: string): Promise<OutboxMail | null> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return null;
  }
  const wanted = to.toLowerCase();
  for (const name of names
    .filter((n) => n.endsWith('.json'))
    .sort()
    .reverse()) {
    const mail = JSON.parse(await readFile(join(folder, name), 'utf8')) as OutboxMail;
    if (mail.to.toLowerCase() === wanted) return mail;
  }
  return null;
}
