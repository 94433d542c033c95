/** A build-time setting: the variable's trimmed value, or the fallback when it is unset or blank. */
export function readSetting(env: Record<string, string | undefined>, key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The API base address unless VITE_API_BASE_URL says otherwise: the local stand-in. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api';

/** The API base address as a build with these variables has it (the app's settings and the page's head). */
export const apiBaseUrlOf = (env: Record<string, string | undefined>) => readSetting(env, 'VITE_API_BASE_URL', DEFAULT_API_BASE_URL);
