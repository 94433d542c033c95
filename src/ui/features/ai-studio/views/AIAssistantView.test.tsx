/*
 * Renders the assistant screen with a signed-in or absent user and a mocked service, and checks
 * the welcome prompts and one conversation that is reset while its answer is pending. The user is
 * put in the auth store before rendering, and the answer is held back by a promise that the test
 * resolves itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserModel } from '../../../../data/models/user-model';
import { assistantServiceProvider } from '../../../../data/services/ai-decor-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { AssistantReply } from '../../../../domain/models/ai-decor';
import AIAssistantView from './AIAssistantView';

/**
 * Exposes the resolver of a promise, so a test can act while the request is still open. The
 * executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A null category signs in nobody at all, rather than a user without a category.
 */
const signIn = (category: string | null) =>
  useGlobalAuthStore.setState({ state: { status: 'data', user: category === null ? null : UserModel.fromJson({ id: 'u', role: 'owner', company_category: category }).toDomain() } });

describe('AIAssistantView', () => {
  // Removes the spy on the shared service so it does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [null, 'Paket dekorasi apa yang paling laris?'],
    ['mua', 'Paket rias MUA apa yang paling laris?'],
    ['lainnya', 'Paket layanan apa yang paling laris?'],
  ])('welcomes a company of category %j with its own quick questions', (category, bestSeller) => {
    signIn(category);
    render(<AIAssistantView />);
    expect(screen.getByRole('button', { name: bestSeller })).toBeInTheDocument();
  });

  it('ignores blank questions and, after a reset while waiting, shows the late answer as the only turn', async () => {
    signIn('decoration');
    const reply = deferred<AssistantReply>();
    const ask = vi.spyOn(assistantServiceProvider, 'askAssistant').mockReturnValue(reply.promise);
    render(<AIAssistantView />);
    const input = screen.getByLabelText('Pertanyaan');
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(ask).not.toHaveBeenCalled();
    // A refused question leaves the field as typed, since the blank check comes before the
    // clearing.
    expect(input).toHaveValue('   ');

    fireEvent.change(input, { target: { value: ' Berapa omset? ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The question is sent trimmed, and the history already includes it as the last turn.
    expect(ask).toHaveBeenCalledWith({ message: 'Berapa omset?', history: [{ role: 'user', text: 'Berapa omset?' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Percakapan' }));
    expect(screen.getByTestId('assistant-welcome')).toBeInTheDocument();
    // The reset empties the conversation but not the loading state, so sending stays blocked until
    // the answer arrives.
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeDisabled();
    // Resolving inside act lets the awaiting code and its state updates finish before the checks.
    await act(async () => reply.resolve(new AssistantReply('Omset Rp 5.000.000', ['Lagi?'])));
    expect(screen.getAllByTestId('assistant-turn')).toHaveLength(1);
    expect(screen.queryAllByTestId('user-turn')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Lagi?' })).toBeInTheDocument();
  });
});
