/**
 * A time limit for one wait: once `ms` have passed, `signal` aborts with a TimeoutError and `race`
 * fails. It runs on a plain timer, so a test's fake clock moves it; `clear` ends it early.
 */
export class TimeLimit {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(readonly ms: number) {
    this.timer = setTimeout(() => {
      this.controller.abort(new DOMException(`No answer came within ${ms / 1000} s.`, 'TimeoutError'));
    }, ms);
  }

  /** Aborts once the limit has passed. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the limit has passed. */
  get passed(): boolean {
    return this.controller.signal.aborted;
  }

  clear(): void {
    clearTimeout(this.timer);
  }

  /** What `step` gives if it settles within the limit, else the limit's TimeoutError; the limit ends with it. */
  async race<T>(step: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    const passed = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    try {
      return await Promise.race([step, passed]);
    } finally {
      this.clear();
    }
  }
}

/** Runs `send` with a signal that aborts after `ms`; the limit ends once `send` has settled. */
export async function withinTimeLimit<T>(ms: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = new TimeLimit(ms);
  try {
    return await send(limit.signal);
  } finally {
    limit.clear();
  }
}
