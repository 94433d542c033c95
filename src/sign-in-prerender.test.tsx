import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient, VelmoraApp } from './app';
import { renderSignedOutApp } from './sign-in-prerender';
import { AfterFirstCommit, replayEarlyInput } from './ui/core/navigation/early-input';
import { hydrationPerTest, installEarlyInputCapture } from './test/early-input-capture';
import { PRERENDERED_ATTRIBUTE } from './ui/core/navigation/early-input-capture';
import { loginViewModelProvider } from './ui/features/login/view-models/login-view-model';
import { preloadShell } from './ui/features/main/shell-tabs';

// The silent update check after the first frame asks the network: not this test's subject.
vi.mock('./ui/features/login/login-start', () => ({ runLoginFirstFrameWork: vi.fn() }));
vi.mock('./ui/features/main/shell-tabs', async (original) => ({
  ...(await original<typeof import('./ui/features/main/shell-tabs')>()),
  preloadShell: vi.fn(() => Promise.resolve()),
}));

const hydrateRoot = hydrationPerTest();

afterEach(() => vi.restoreAllMocks());

/** The page as the build writes it: the drawn markup in #root and the capture script installed. */
async function prerenderedPage() {
  installEarlyInputCapture();
  const container = document.createElement('div');
  container.id = 'root';
  container.setAttribute(PRERENDERED_ATTRIBUTE, '');
  container.innerHTML = await renderSignedOutApp();
  document.body.append(container);
  return container;
}

/** What a user's typing does to a field that no handler watches yet. */
function typeInto(input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function hydrate(container: HTMLElement) {
  const recoverable = vi.fn();
  const committed = vi.fn();
  let replayed: Promise<void> = Promise.resolve();
  await act(async () => {
    hydrateRoot(
      container,
      <AfterFirstCommit
        onCommit={() => {
          committed();
          replayed = replayEarlyInput(container);
        }}
      >
        <VelmoraApp queryClient={createAppQueryClient()} />
      </AfterFirstCommit>,
      { onRecoverableError: recoverable },
    );
  });
  // The held taps are repeated one per task: wait for the last of them.
  await act(() => replayed);
  return { recoverable, committed };
}

describe('the sign-in screen drawn at build time', () => {
  it('is the sign-in form, and hydrates without a mismatch', async () => {
    const container = await prerenderedPage();
    expect(container.querySelector('form input[name="phone"]')).not.toBeNull();
    expect(container.querySelector('form input[name="password"][type="password"]')).not.toBeNull();
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(expect.arrayContaining(['Masuk', 'Daftar']));
    expect(container.querySelector('[data-testid="session-loading"]')).toBeNull();
    const before = container.innerHTML;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const { recoverable, committed } = await hydrate(container);

    expect(committed).toHaveBeenCalledTimes(1);
    expect(recoverable).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe(before);
  });

  it('keeps what was typed before hydration and signs in once for a "Masuk" pressed before it', async () => {
    const login = vi.spyOn(loginViewModelProvider, 'login').mockResolvedValue();
    const container = await prerenderedPage();
    const phone = container.querySelector<HTMLInputElement>('input[name="phone"]')!;
    const password = container.querySelector<HTMLInputElement>('input[name="password"]')!;
    typeInto(phone, '081200000001');
    typeInto(password, 'velmora123');
    const masuk = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Masuk')!;
    const press = new MouseEvent('click', { bubbles: true, cancelable: true });
    masuk.dispatchEvent(press);
    // Held: the form does not navigate.
    expect(press.defaultPrevented).toBe(true);
    expect(login).not.toHaveBeenCalled();

    const { recoverable } = await hydrate(container);

    expect(recoverable).not.toHaveBeenCalled();
    expect(phone.value).toBe('081200000001');
    expect(password.value).toBe('velmora123');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('velmora123', '081200000001');
  });

  it('fetches the shell\'s code as soon as "Masuk" sends, without waiting for its quiet moment', async () => {
    const container = await prerenderedPage();
    await hydrate(container);
    vi.spyOn(loginViewModelProvider, 'login').mockResolvedValue();
    vi.mocked(preloadShell).mockClear();
    const masuk = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Masuk')!;
    act(() => masuk.click());
    expect(preloadShell).toHaveBeenCalledWith(null, { withNext: true });
  });
});
