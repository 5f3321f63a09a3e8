import type { DemoReply } from './demo_http.ts';

/** How long a key's first answer is kept and given again. */
const keptMs = 24 * 60 * 60 * 1000;

interface Kept {
  /** The method, path and body the key was first used with. */
  readonly fingerprint: string;
  readonly reply: DemoReply;
  readonly atMs: number;
}

/**
 * What the demo backend remembers of the "Idempotency-Key" writes: each account's keys with the
 * answer the first attempt got, for 24 hours, and how many attempts came under each key (a test
 * switch reads the count).
 */
export class DemoIdempotency {
  private readonly kept = new Map<string, Kept>();
  private readonly attempts = new Map<string, number>();

  /** Counts an attempt under `key`; the answer kept for it, or why it is refused. */
  attempt(
    accountId: string,
    key: string,
    fingerprint: string,
    nowMs: number,
  ): DemoReply | 'reused' | undefined {
    this.attempts.set(key, (this.attempts.get(key) ?? 0) + 1);
    const held = this.kept.get(`${accountId} ${key}`);
    if (held === undefined || nowMs - held.atMs > keptMs) return undefined;
    return held.fingerprint === fingerprint ? held.reply : 'reused';
  }

  /** Keeps the first answer of `key`; a server error is not kept, so a retry runs again. */
  keep(accountId: string, key: string, fingerprint: string, reply: DemoReply, nowMs: number): void {
    if (reply.status >= 500) return;
    const { dropped: _dropped, ...answer } = reply;
    this.kept.set(`${accountId} ${key}`, { fingerprint, reply: answer, atMs: nowMs });
  }

  /** The attempts that came under `key`. */
  attemptsOf(key: string): number {
    return this.attempts.get(key) ?? 0;
  }

  /** The keys attempts came under, oldest first. */
  keys(): readonly string[] {
    return [...this.attempts.keys()];
  }
}
