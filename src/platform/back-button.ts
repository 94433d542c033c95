import { App } from '@capacitor/app';

/**
 * Hands every press of the Android back button to `handler`. `fallback` does what the system would
 * do with nothing left to close: leave the app. A browser has no such button; its slot stays empty.
 */
export type BackButton = (handler: (fallback: () => void) => void) => void;

export const capacitorBackButton: BackButton = (handler) => {
  void App.addListener('backButton', () => handler(() => void App.exitApp()));
};

export interface FakeBackButton extends BackButton {
  /** Presses the button; answers whether the handler fell back to leaving the app. */
  press(): boolean;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers: Array<(fallback: () => void) => void> = [];
  const fake = ((handler) => {
    handlers.push(handler);
  }) as FakeBackButton;
  fake.press = () => {
    let leftApp = false;
    for (const handler of handlers) handler(() => (leftApp = true));
    return leftApp;
  };
  return fake;
}
