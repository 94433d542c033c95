/** The installed build against the code-patch service. */
export type CodePatchStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

/**
 * The updater of over-the-air code patches. A patch is compiled code, so an engine may report itself
 * available only when it verifies the signature of every patch before it is applied.
 */
export interface CodePatchFacility {
  /** Whether patching is possible in this build; may throw while the engine cannot tell yet. */
  isAvailable(): boolean;
  /** True only for an engine that refuses any patch whose signature does not check out. */
  readonly verifiesSignatures: boolean;
  checkStatus(): Promise<CodePatchStatus>;
  /** Downloads and installs the newest patch; it applies at the next start. */
  update(): Promise<void>;
  /** The running patch, or null when the build runs without one. */
  readCurrentPatch(): Promise<{ number: number } | null>;
}

/** Android and browser alike: this build carries no patch engine. */
export class NoCodePatch implements CodePatchFacility {
  readonly verifiesSignatures = false;

  isAvailable(): boolean {
    return false;
  }

  async checkStatus(): Promise<CodePatchStatus> {
    return 'unavailable';
  }

  async update(): Promise<void> {
    throw new Error('this build has no code-patch engine');
  }

  async readCurrentPatch(): Promise<{ number: number } | null> {
    return null;
  }
}

/** An engine whose answers a test sets; counts the calls that reach it. */
export class FakeCodePatch implements CodePatchFacility {
  available: boolean | Error = true;
  verifiesSignatures = true;
  status: CodePatchStatus | Error = 'upToDate';
  updateFailure: Error | null = null;
  currentPatch: { number: number } | null | Error = null;
  readonly calls: string[] = [];

  isAvailable(): boolean {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async checkStatus(): Promise<CodePatchStatus> {
    this.calls.push('checkStatus');
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async update(): Promise<void> {
    this.calls.push('update');
    if (this.updateFailure) throw this.updateFailure;
    this.status = 'restartRequired';
  }

  async readCurrentPatch(): Promise<{ number: number } | null> {
    this.calls.push('readCurrentPatch');
    if (this.currentPatch instanceof Error) throw this.currentPatch;
    return this.currentPatch;
  }
}
