import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomToken } from '../shared/tokens';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

let sequence = 0;

/** The demo back end sends no mail: each message becomes one file in the outbox directory. */
export function deliverToOutbox(outboxDir: string, mail: Mail, at: Date): string {
  mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  const stamp = at.toISOString().replace(/[:.]/g, '-');
  // The counter keeps mails of the same millisecond in the order they were written.
  sequence = (sequence + 1) % 1_000_000;
  const file = join(outboxDir, `${stamp}-${String(sequence).padStart(6, '0')}-${randomToken(6)}.eml`);
  const message = [
    'From: TAMBLO HRMS <no-reply@tamblo.com>',
    `To: ${mail.to.replace(/[\r\n]/g, '')}`,
    `Subject: ${mail.subject.replace(/[\r\n]/g, '')}`,
    `Date: ${at.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\r\n');
  writeFileSync(file, message, { flag: 'wx', mode: 0o600 });
  return file;
}
