/** A page's timers, so that leaving the page stops every one of them. */
export class PageTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly repeats = new Set<ReturnType<typeof setInterval>>();

  /** Runs `work` once after `ms`; the handle cancels it. */
  later(ms: number, work: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** Runs `work` every `ms` until it is stopped. */
  every(ms: number, work: () => void): ReturnType<typeof setInterval> {
    const repeat = setInterval(work, ms);
    this.repeats.add(repeat);
    return repeat;
  }

  stop(repeat: ReturnType<typeof setInterval> | undefined): void {
    if (repeat === undefined) return;
    clearInterval(repeat);
    this.repeats.delete(repeat);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    for (const repeat of this.repeats) clearInterval(repeat);
    this.timers.clear();
    this.repeats.clear();
  }
}
