import { platform, type RestoredPick } from '../../../platform';

/** Opens a screen again with what it held when it opened the camera. */
export type ReopenScreen = (restored: RestoredPick) => unknown;

const screens = new Map<string, ReopenScreen>();

/** How the screen named `screen` is opened again after Android ended the app while its camera was open. */
export function onCameraRestore(screen: string, reopen: ReopenScreen): void {
  screens.set(screen, reopen);
}

/**
 * Signed in at the start: the screen that was waiting for the camera is opened again with its form and
 * its photo. Answers whether one was.
 */
export async function reopenCameraScreen(): Promise<boolean> {
  let restored: RestoredPick | null;
  try {
    restored = await platform.camera.takeRestored();
  } catch {
    return false;
  }
  const reopen = restored ? screens.get(restored.screen) : undefined;
  if (!restored || !reopen) return false;
  await reopen(restored);
  return true;
}

/** A stored snapshot read back: what is not an object of the expected kinds reads as missing. */
export class RestoredDraft {
  private readonly values: Record<string, unknown>;

  constructor(snapshot: unknown) {
    this.values = snapshot !== null && typeof snapshot === 'object' && !Array.isArray(snapshot) ? (snapshot as Record<string, unknown>) : {};
  }

  text(key: string, fallback = ''): string {
    const v = this.values[key];
    return typeof v === 'string' ? v : fallback;
  }

  number(key: string): number | null {
    const v = this.values[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  flag(key: string): boolean | null {
    const v = this.values[key];
    return typeof v === 'boolean' ? v : null;
  }

  /** A date stored as its milliseconds. */
  date(key: string): Date | null {
    const ms = this.number(key);
    return ms === null ? null : new Date(ms);
  }

  list(key: string): unknown[] {
    const v = this.values[key];
    return Array.isArray(v) ? v : [];
  }

  object(key: string): RestoredDraft {
    return new RestoredDraft(this.values[key]);
  }

  /** A record kept under `key` as its JSON; null when it is missing or does not read back. */
  record<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const json = this.values[key];
    if (!json) return null;
    try {
      return fromJson(json);
    } catch {
      return null;
    }
  }

  has(key: string): boolean {
    return key in this.values;
  }
}
