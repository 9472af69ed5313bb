import fs from 'node:fs';
import path from 'node:path';

import type { OutboxMail } from '../../server/src/mail/mailer';

const SIX_DIGITS = /\b(\d{6})\b/;

export interface CodeQuery {
  /** Only mails sent at or after this moment count (for a code asked for again). */
  since?: Date;
  /** How long to wait for such a mail (default 10 s). */
  timeoutMs?: number;
}

/** The mails to `email` in the server's outbox (one JSON file each, names sorting by time), newest first. */
export function mailsTo(outboxDir: string, email: string): OutboxMail[] {
  if (!fs.existsSync(outboxDir)) return [];
  const wanted = email.trim().toLowerCase();
  return fs
    .readdirSync(outboxDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .reverse()
    .map((name) => JSON.parse(fs.readFileSync(path.join(outboxDir, name), 'utf8')) as OutboxMail)
    .filter((mail) => mail.to.trim().toLowerCase() === wanted);
}

/** The six-digit code a mail carries: its recorded code, else the first six digits in subject or text. */
export function codeOf(mail: OutboxMail): string | null {
  const recorded = mail.meta?.code;
  if (recorded && /^\d{6}$/.test(recorded)) return recorded;
  return SIX_DIGITS.exec(`${mail.subject}\n${mail.text}`)?.[1] ?? null;
}

/** The code of the newest mail to `email` that carries one, or null when none has come. */
export function findLatestCode(outboxDir: string, email: string, since?: Date): string | null {
  for (const mail of mailsTo(outboxDir, email)) {
    if (since && Date.parse(mail.sent_at) < since.getTime()) break;
    const code = codeOf(mail);
    if (code) return code;
  }
  return null;
}

/** Waits (polling the folder) for a mail with a six-digit code to `email` and gives the newest code. */
export async function latestCode(outboxDir: string, email: string, query: CodeQuery = {}): Promise<string> {
  const timeoutMs = query.timeoutMs ?? 10_000;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const code = findLatestCode(outboxDir, email, query.since);
    if (code) return code;
    if (Date.now() > deadline) {
      throw new Error(
        `no mail with a six-digit code to ${email} within ${timeoutMs} ms (outbox ${outboxDir})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
