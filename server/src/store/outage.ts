import { reasonOf } from './engine.ts';

// Failures that say the database is out of reach (stopped, restarting, the network between), not that a
// statement was wrong: connection refusals and resets, a connection ended under a query, PostgreSQL's
// own "shutting down" and "starting up".
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
]);
const unreachableMessages = /Connection terminated|not queryable/;

export function databaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (unreachableCodes.has(code) || /^(08|57P0)/.test(code))) return true;
  return unreachableMessages.test(error.message);
}

/** Every connection of the pool stayed taken for the whole wait (or none could be opened in it). */
export const poolExhausted = (error: unknown): boolean =>
  error instanceof Error && error.message.includes('timeout exceeded when trying to connect');

// While the database is away every request, every background round and every connection fails the
// same way; the log says so once when it goes and once when it is back, not once per failure.
class DatabaseOutage {
  private since: number | null = null;

  lost(error: unknown): void {
    if (this.since !== null) return;
    this.since = Date.now();
    console.error(`database unreachable: ${reasonOf(error)}`);
  }

  /** Whether the database being away explains the failure; if so it counts towards the outage's line. */
  explains(error: unknown): boolean {
    if (!databaseUnreachable(error)) return false;
    this.lost(error);
    return true;
  }

  reached(): void {
    if (this.since === null) return;
    const seconds = ((Date.now() - this.since) / 1000).toFixed(1);
    this.since = null;
    console.error(`database reachable again after ${seconds} s`);
  }
}

/** This process's one database connection state. */
export const databaseOutage = new DatabaseOutage();
