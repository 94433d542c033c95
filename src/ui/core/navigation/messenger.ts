/*
 * Keeps at most one snack bar in a store that components can subscribe to, and lets any code show
 * or hide it without a component. A new bar replaces the current one at once, with no queue, and a
 * single shared timer clears it when its duration ends.
 */
import { create } from 'zustand';

export interface SnackBar {
  id: number;
  message: string;
  /** CSS colour of the bar. */
  background: string;
  durationMs: number;
}

interface MessengerState {
  current: SnackBar | null;
}

export const useMessengerStore = create<MessengerState>(() => ({ current: null }));

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Snack-bar colours used across the app. */
export const SnackColors = {
  success: '#27AE60',
  successAlt: '#4CAF50',
  gold: '#D4A574',
  goldDark: '#C59563',
  error: '#E74C3C',
  errorAlt: '#F44336',
  warning: '#F39C12',
  warningAlt: '#FF9800',
} as const;

/** The app-wide snack-bar host, usable without a screen at hand. */
export const appMessenger = {
  show(message: string, options: { background?: string; durationMs?: number } = {}): void {
    // Without this, the timer of the replaced bar would still be running beside the new one.
    if (timer) clearTimeout(timer);
    const bar: SnackBar = {
      id: nextId++,
      message,
      background: options.background ?? '#2C2C2C',
      durationMs: options.durationMs ?? 4000,
    };
    useMessengerStore.setState({ current: bar });
    timer = setTimeout(() => {
      // The id ties the timer to its own bar: one started for bar 1 leaves bar 2 alone.
      if (useMessengerStore.getState().current?.id === bar.id) useMessengerStore.setState({ current: null });
    }, bar.durationMs);
  },
  success(message: string, durationMs = 4000) {
    appMessenger.show(message, { background: SnackColors.success, durationMs });
  },
  error(message: string, durationMs = 4000) {
    appMessenger.show(message, { background: SnackColors.error, durationMs });
  },
  warning(message: string, durationMs = 4000) {
    appMessenger.show(message, { background: SnackColors.warning, durationMs });
  },
  hideCurrent(): void {
    if (timer) clearTimeout(timer);
    useMessengerStore.setState({ current: null });
  },
};
