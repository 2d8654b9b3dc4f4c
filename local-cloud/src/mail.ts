import { LIFETIMES } from './constants';
import { Db } from './db';

export type MailPurpose = 'signup' | 'reset';

export interface SentMail {
  id: number;
  to: string;
  template: string;
  purpose: MailPurpose;
  code: string;
  sentAt: string;
}

interface OutboxRow {
  id: number;
  to_email: string;
  template: string;
  purpose: MailPurpose;
  code: string;
  sent_at: number;
}

/**
 * The cloud's mailbox. There is no mail delivery: each message is printed to the server log, which is
 * how a person reads its code, and kept in the outbox. The outbox keeps a code only where tests read it
 * (`keepCodes`), and only until the code is used, replaced or expired.
 */
export class Mailer {
  constructor(
    private readonly db: Db,
    private readonly print: (line: string) => void,
    private readonly now: () => number,
    private readonly keepCodes = false,
  ) {}

  send(to: string, template: string, purpose: MailPurpose, code: string): void {
    this.db
      .prepare('INSERT INTO outbox (to_email, template, purpose, code, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(to, template, purpose, this.keepCodes ? code : '', this.now());
    this.print(`[mail] to=${to} template=${template} code=${code}`);
  }

  /** Wipes the codes of the mails sent to an address for a purpose: they are void now. */
  forget(to: string, purpose: MailPurpose): void {
    this.db.prepare("UPDATE outbox SET code = '' WHERE to_email = ? AND purpose = ?").run(to, purpose);
  }

  /** The newest message to an address (case-insensitive), optionally of one purpose. */
  last(to: string, purpose?: string): SentMail | undefined {
    const row = (
      purpose
        ? this.db
            .prepare('SELECT * FROM outbox WHERE to_email = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
            .get(to.toLowerCase(), purpose)
        : this.db.prepare('SELECT * FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 1').get(to.toLowerCase())
    ) as OutboxRow | undefined;
    if (!row) return undefined;
    return {
      id: row.id,
      to: row.to_email,
      template: row.template,
      purpose: row.purpose,
      code: row.sent_at + LIFETIMES.CODE_MS > this.now() ? row.code : '',
      sentAt: new Date(row.sent_at).toISOString(),
    };
  }
}
