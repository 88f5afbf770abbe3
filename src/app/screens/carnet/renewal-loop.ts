/**
 * Runs `renew` when the screen comes to the front and then a whole interval after each run ends,
 * while the screen is in front and the app visible; coming back into view runs it at once. One
 * run at a time: a run asked for while one is out is dropped.
 */
export class RenewalLoop {
  private inFront = false;
  private visible = true;
  private running = false;
  /** Bumped at each entry and exit, so a run of an earlier stay schedules nothing. */
  private stay = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly renew: (first: boolean) => Promise<void>,
    private readonly intervalMs: number,
  ) {}

  /** The screen is in front: the first run starts now, whatever an earlier stay left running. */
  enter(visible: boolean): void {
    this.leave();
    this.inFront = true;
    this.visible = visible;
    void this.run(true);
  }

  /** The screen was left: no further run. */
  leave(): void {
    this.inFront = false;
    this.running = false;
    this.stay++;
    clearTimeout(this.timer);
  }

  /** The app went out of view (stops) or came back (runs at once). */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) {
      clearTimeout(this.timer);
    } else {
      this.renewNow();
    }
  }

  /** Runs now when the screen is in front and visible, unless a run is out. */
  renewNow(): void {
    if (this.inFront && this.visible) {
      void this.run(false);
    }
  }

  private async run(first: boolean): Promise<void> {
    if (this.running) {
      return;
    }
    clearTimeout(this.timer);
    this.running = true;
    const stay = this.stay;
    try {
      await this.renew(first);
    } finally {
      if (stay === this.stay) {
        this.running = false;
        if (this.inFront && this.visible) {
          this.timer = setTimeout(() => void this.run(false), this.intervalMs);
        }
      }
    }
  }
}
