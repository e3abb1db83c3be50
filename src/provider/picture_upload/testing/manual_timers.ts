import type { StartTimer } from '../picture_upload_provider';

/** Timers that run only when the test says: `fireAll` runs every one still pending. */
export class ManualTimers {
  readonly started: { ms: number; run: () => void; cancelled: boolean }[] = [];

  readonly start: StartTimer = (ms, run) => {
    const timer = { ms, run, cancelled: false };
    this.started.push(timer);
    return () => (timer.cancelled = true);
  };

  pending(): number[] {
    return this.started.filter((timer) => !timer.cancelled).map((timer) => timer.ms);
  }

  fireAll(): void {
    for (const timer of this.started.splice(0)) if (!timer.cancelled) timer.run();
  }
}
