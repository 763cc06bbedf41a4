/**
 * The one scheduler of periodic jobs: a single timer wakes every second and runs each active job
 * whose period has passed since its last run. Jobs are named; every caller adds, pauses and
 * removes them by name.
 */
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';

export const CRON_TICK_MS = 1000;

export interface CronJob {
  /** The job's name; at most one job per name. */
  readonly id: string;
  readonly fName: () => void;
  /** Period in ms. */
  readonly timeout: number;
  /** Time of the last run, or of the adding (ms since the epoch). */
  last: number;
  /** Paused jobs do not run. */
  active: boolean;
}

/** Where a failing job ends up; the scheduler itself goes on. */
export type CronErrorHandler = (jobId: string, error: unknown) => void;

export class Cron {
  private jobs: CronJob[] = [];
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly onError: CronErrorHandler = (id, error) => console.error(`cron job ${id} failed`, error),
  ) {}

  /** Puts an active job at the end of the list; a job of that name is replaced with a fresh period. */
  addEvent(id: string, fName: () => void, timeout: number): void {
    this.jobs = this.jobs.filter((j) => j.id !== id);
    this.jobs.push({ id, fName, timeout, last: this.clock.now(), active: true });
  }

  removeEvent(id: string): void {
    this.jobs = this.jobs.filter((j) => j.id !== id);
  }

  /** Pauses the job; it runs again only when `addEvent` replaces it. */
  stopEvent(id: string): void {
    const job = this.jobs.find((j) => j.id === id);
    if (job) job.active = false;
  }

  /** One tick, which schedules the next. A second call restarts the loop rather than adding one. */
  run(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    try {
      this.tick();
    } finally {
      this.timer = this.clock.setTimeout(() => this.run(), CRON_TICK_MS);
    }
  }

  /** The jobs in list order (a copy). */
  getEvents(): readonly Readonly<CronJob>[] {
    return this.jobs.slice();
  }

  private tick(): void {
    const now = this.clock.now();
    // Jobs may add, pause or remove jobs while the tick runs: walk a snapshot and skip the ones
    // no longer listed, so nothing runs twice and nothing due is skipped.
    for (const job of this.jobs.slice()) {
      if (!this.jobs.includes(job)) continue;
      if (!job.active || job.last + job.timeout > now) continue;
      job.last = now;
      try {
        job.fName();
      } catch (error) {
        try {
          this.onError(job.id, error);
        } catch {
          // a failing error handler must not stop the ticks either
        }
      }
    }
  }
}

export const cron = new Cron();
