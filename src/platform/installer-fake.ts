/*
 * Stands in for the installer in tests: start keeps the caller's handlers, and the test sends
 * events or errors through them until they are cancelled or replaced by a later start.
 */
import type { InstallerFacility, InstallerHandlers, InstallerStatus, InstallerSubscription, PackageDownload } from './installer';

/** Lets a test play events and failures; records every start and cancel. */
export class FakeInstaller implements InstallerFacility {
  readonly starts: PackageDownload[] = [];
  cancels = 0;
  /** When set, `start` rejects with it. */
  refusal: Error | null = null;
  private handlers: InstallerHandlers | null = null;

  async start(download: PackageDownload, handlers: InstallerHandlers): Promise<InstallerSubscription> {
    this.starts.push({ ...download });
    // Refused starts are recorded too, but their handlers are not kept.
    if (this.refusal) throw this.refusal;
    this.handlers = handlers;
    return {
      cancel: () => {
        this.cancels += 1;
        // Cancelling an older subscription must not silence the handlers of a later start.
        if (this.handlers === handlers) this.handlers = null;
      },
    };
  }

  get listening(): boolean {
    return this.handlers !== null;
  }

  emit(status: InstallerStatus, value?: string): void {
    this.handlers?.onEvent({ status, value });
  }

  fail(error: unknown): void {
    this.handlers?.onError(error);
  }
}
