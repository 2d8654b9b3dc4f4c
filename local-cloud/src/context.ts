import { CloudConfig } from './config';
import { Db } from './db';
import { Mailer } from './mail';
import { CloudSecrets } from './secrets';

/** The server's clock; tests move it forward to reach expiry times. */
export class Clock {
  offsetMs = 0;
  now(): number {
    return Date.now() + this.offsetMs;
  }
}

/** Everything a route needs, made once per server. */
export interface CloudContext {
  config: CloudConfig;
  db: Db;
  secrets: CloudSecrets;
  clock: Clock;
  mail: Mailer;
}
