/**
 * Counts the native sheets and dialogs open over the page. While any runs, and for a moment after
 * the last closes, the page is locked and its edit taps are dropped: the tap that closed a sheet
 * must not reach the page as a new request.
 */
export class VisualEditorModalCoordinator {
  readonly releaseDelay = 450;
  activeCount = 0;
  isLocked = false;
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
  lastReleasedAt: number | undefined;

  constructor(
    readonly onLockChanged: (locked: boolean) => void,
    readonly clock: () => number = () => Date.now(),
  ) {}

  async runWithModal<T>(action: () => Promise<T>): Promise<T> {
    this.cancelTimer();
    this.activeCount = Math.min(999, this.activeCount + 1);
    if (!this.isLocked) {
      this.isLocked = true;
      this.onLockChanged(true);
    }
    try {
      return await action();
    } finally {
      this.activeCount = Math.max(0, Math.min(999, this.activeCount - 1));
      if (this.activeCount === 0) {
        this.lastReleasedAt = this.clock();
        this.cancelTimer();
        this.releaseTimer = setTimeout(() => {
          this.releaseTimer = undefined;
          if (this.activeCount < 1) {
            this.isLocked = false;
            this.onLockChanged(false);
          }
        }, this.releaseDelay);
      }
    }
  }

  get shouldIgnoreEditTrigger(): boolean {
    if (this.activeCount > 0 || this.isLocked) return true;
    return this.lastReleasedAt !== undefined && this.clock() - this.lastReleasedAt < this.releaseDelay;
  }

  get isOverlayActive(): boolean {
    return this.activeCount > 0 || this.isLocked;
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer() {
    if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
  }
}
