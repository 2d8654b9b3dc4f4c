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
 * The cloud's mailbox. There is no mail delivery: each message is kept in the outbox and its code
 * printed to the server log, which is how a person (or a test) reads it.
 */
export class Mailer {
  constructor(
    private readonly db: Db,
    private readonly print: (line: string) => void,
    private readonly now: () => number,
  ) {}

  send(to: string, template: string, purpose: MailPurpose, code: string): void {
    this.db
      .prepare('INSERT INTO outbox (to_email, template, purpose, code, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(to, template, purpose, code, this.now());
    this.print(`[mail] to=${to} template=${template} code=${code}`);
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
      code: row.code,
      sentAt: new Date(row.sent_at).toISOString(),
    };
  }
}
