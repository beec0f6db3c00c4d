import type { Awaitable } from './store';

interface Pending<Job, Outcome> {
  readonly job: Job;
  readonly resolve: (outcome: Outcome) => void;
  readonly reject: (error: unknown) => void;
}

export interface BatcherOptions {
  /** Most jobs in one batch. */
  readonly maxBatch?: number;
  /** Batches handled at once: 1 for SQLite's writes (one writer), more for PostgreSQL, whose queries overlap. */
  readonly inFlight?: number;
}

/**
 * The jobs submitted in one turn of the event loop, or while earlier batches run, are handled
 * together by one call of `handle`: one query for many lookups, one transaction for many writes
 * (group commit). Each job's promise settles once its batch is done, durable for a write.
 */
export class Batcher<Job, Outcome> {
  private queue: Pending<Job, Outcome>[] = [];
  private running = 0;
  private scheduled = false;
  private waitingForIdle: (() => void)[] = [];
  private readonly maxBatch: number;
  private readonly inFlight: number;

  /** `handle` gives each job's outcome, in order; when it throws, every job of the batch fails. */
  constructor(
    private readonly handle: (jobs: readonly Job[]) => Awaitable<Outcome[]>,
    options: BatcherOptions = {},
  ) {
    this.maxBatch = options.maxBatch ?? 1000;
    this.inFlight = options.inFlight ?? 1;
  }

  submit(job: Job): Promise<Outcome> {
    return new Promise<Outcome>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.schedule();
    });
  }

  /** Resolves once every job submitted so far has been committed or has failed. */
  drained(): Promise<void> {
    if (this.running === 0 && !this.scheduled && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waitingForIdle.push(resolve));
  }

  private schedule(): void {
    if (this.running >= this.inFlight || this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    // After this turn of the event loop has read its requests, so that they go together.
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.running++;
    const batch = this.queue.splice(0, this.maxBatch);
    // More jobs than one batch holds, or room for another batch: the next may start beside this one.
    this.schedule();
    try {
      const outcomes = await this.handle(batch.map((pending) => pending.job));
      batch.forEach((pending, i) => pending.resolve(outcomes[i]!));
    } catch (error) {
      for (const pending of batch) pending.reject(error);
    }
    this.running--;
    this.schedule();
    if (this.running === 0 && !this.scheduled && this.queue.length === 0) for (const resolve of this.waitingForIdle.splice(0)) resolve();
  }
}
