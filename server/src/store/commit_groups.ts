import type { Awaitable } from './store';

interface Pending<Job, Outcome> {
  readonly job: Job;
  readonly resolve: (outcome: Outcome) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Group commit: the jobs submitted while a commit runs are written together by the next one,
 * in one transaction; each job's promise settles only once its group is durable.
 */
export class CommitGroups<Job, Outcome> {
  private queue: Pending<Job, Outcome>[] = [];
  private running = false;
  private scheduled = false;
  private waitingForIdle: (() => void)[] = [];

  /** `commit` writes one group durably and gives each job's outcome, in order; when it throws, the whole group fails. */
  constructor(
    private readonly commit: (jobs: readonly Job[]) => Awaitable<Outcome[]>,
    private readonly maxGroup = 1000,
  ) {}

  submit(job: Job): Promise<Outcome> {
    return new Promise<Outcome>((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.schedule();
    });
  }

  /** Resolves once every job submitted so far has been committed or has failed. */
  drained(): Promise<void> {
    if (!this.running && !this.scheduled && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waitingForIdle.push(resolve));
  }

  private schedule(): void {
    if (this.running || this.scheduled) return;
    this.scheduled = true;
    // After this turn of the event loop has read its requests, so that they commit together.
    setImmediate(() => {
      this.scheduled = false;
      void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.running = true;
    const group = this.queue.splice(0, this.maxGroup);
    try {
      const outcomes = await this.commit(group.map((pending) => pending.job));
      group.forEach((pending, i) => pending.resolve(outcomes[i]!));
    } catch (error) {
      for (const pending of group) pending.reject(error);
    }
    this.running = false;
    if (this.queue.length > 0) this.schedule();
    else for (const resolve of this.waitingForIdle.splice(0)) resolve();
  }
}
