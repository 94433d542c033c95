import { App, type RestoredListenerEvent } from '@capacitor/app';
import { readAllBytes } from './file-input';
import type { PreferencesStore } from './preferences';

/**
 * What a screen leaves behind as it opens the camera: its name, and what its form holds as plain JSON.
 * Android may end the app while the camera is open; the next start finds this and the photo again.
 */
export interface CameraResume {
  screen: string;
  snapshot: unknown;
}

/** A screen to bring back after a restart, its form and the photo taken for it (null when none came). */
export interface RestoredPick extends CameraResume {
  file: { bytes: Uint8Array; name: string } | null;
}

/** The preferences key of the screen waiting for the camera. */
export const CAMERA_RESUME_KEY = 'camera_resume';

// The plugin's answer comes soon after the listener is added; a start without one (the app was opened
// from the launcher, or the camera's answer was lost) restores the form alone.
const RESULT_WAIT_MS = 3000;

/** The file name at the end of a photo's path or address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The bytes of a photo the camera plugin left at `address`. */
export async function photoBytes(address: string): Promise<Uint8Array> {
  return readAllBytes(await (await fetch(address)).blob());
}

/** The file of a photo as the camera plugin answers it. */
async function photoFile(data: unknown): Promise<RestoredPick['file']> {
  const photo = (data ?? {}) as { webPath?: unknown; path?: unknown };
  const address = typeof photo.webPath === 'string' && photo.webPath !== '' ? photo.webPath : typeof photo.path === 'string' ? photo.path : '';
  if (address === '') return null;
  return { bytes: await photoBytes(address), name: baseName(typeof photo.path === 'string' && photo.path !== '' ? photo.path : address) };
}

function readResume(text: string): CameraResume | null {
  try {
    const value = JSON.parse(text) as Partial<CameraResume> | null;
    return value && typeof value.screen === 'string' && value.screen !== '' ? { screen: value.screen, snapshot: value.snapshot ?? null } : null;
  } catch {
    return null;
  }
}

/**
 * The camera's answer across a restart: the screen is noted before the camera opens and dropped once
 * it answers; at the next start the plugin's restored result (held by Capacitor until heard) is matched
 * with that note. Everything here is small, so it is part of the start and not of the camera's code.
 */
export class CameraRestore {
  private result: RestoredListenerEvent | null = null;
  private arrived!: () => void;
  private arrival = new Promise<void>((resolve) => (this.arrived = resolve));

  constructor(
    private readonly preferences: () => PreferencesStore,
    private readonly readPhoto: (data: unknown) => Promise<RestoredPick['file']> = photoFile,
    private readonly waitMs = RESULT_WAIT_MS,
  ) {}

  /** Every restored result of the app; only the camera's photo is kept. */
  receive(event: RestoredListenerEvent): void {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    this.result = event;
    this.arrived();
  }

  async remember(resume: CameraResume): Promise<void> {
    await this.preferences().set(CAMERA_RESUME_KEY, JSON.stringify(resume));
  }

  async forget(): Promise<void> {
    await this.preferences().remove(CAMERA_RESUME_KEY);
  }

  /** The screen left waiting for the camera, with its photo; handed out once, null when none waits. */
  async take(): Promise<RestoredPick | null> {
    const saved = await this.preferences().get(CAMERA_RESUME_KEY);
    if (saved === null) return null;
    await this.forget();
    const resume = readResume(saved);
    if (!resume) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.arrival, new Promise<void>((resolve) => (timer = setTimeout(resolve, this.waitMs)))]);
    clearTimeout(timer);
    const event = this.result;
    this.result = null;
    let file: RestoredPick['file'] = null;
    if (event?.success) {
      try {
        file = await this.readPhoto(event.data);
      } catch {
        // the photo is gone; the form still comes back
      }
    }
    return { ...resume, file };
  }
}

/** Android: hands the App plugin's restored results to `restore`, from the start on. */
export function listenForRestoredResults(restore: CameraRestore): void {
  void App.addListener('appRestoredResult', (event) => restore.receive(event));
}
