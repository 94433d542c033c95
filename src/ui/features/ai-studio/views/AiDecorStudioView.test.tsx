/*
 * Drives the whole AI studio view through its buttons and fields, with the platform faked and the
 * AI service call replaced by a spy. The tests follow three paths: the history count shown in the
 * header, a run whose answer comes after the view is gone, and a return after the app was ended
 * while its camera was open. Stored history, signed-in user and platform fakes are shared by the
 * tests, so they are set up before each one. The history must be reset there, since two tests
 * compare exact counts or ids.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DataPreferences } from '../../../../data/datasources/local/data-preferences';
import { UserModel } from '../../../../data/models/user-model';
import { aiDecorHistoryProvider, useAiDecorHistoryStore } from '../../../../data/services/ai-decor-history';
import { aiDecorServiceProvider } from '../../../../data/services/ai-decor-service';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { AiDecorSimulationModel } from '../../../../domain/models/ai-decor';
import { usePlatformFakes } from '../../../../platform';
import { onShellTabWanted } from '../../../core/navigation/shell-tab-request';
import { cameraThatNeverAnswers, restartWithPhoto } from '../../camera-screens.test-helper';
import AiDecorStudioView from './AiDecorStudioView';

/**
 * Only the id and the result address differ between simulations, so a test can recognise an entry
 * by its id alone.
 */
const sim = (id: string) => AiDecorSimulationModel.fromJson({ id, result_url: `http://x/${id}.png`, original_url: 'http://x/src.png' });

/**
 * The executor runs synchronously, so resolve is assigned before the function returns; the
 * definite assignment mark relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AiDecorStudioView', () => {
  beforeEach(async () => {
    const fakes = usePlatformFakes();
    // The bytes must not be empty: useBytesUrl gives null for an empty array, and the picked photo
    // would have no object address.
    fakes.camera.next = { bytes: new Uint8Array([1, 2, 3]), name: 'galeri.jpg' };
    await DataPreferences.init();
    aiDecorHistoryProvider.resetForTests();
    useGlobalAuthStore.setState({ state: { status: 'data', user: UserModel.fromJson({ id: 'usr-owner', role: 'owner', company_id: 'cmp' }).toDomain() } });
    // useBytesUrl calls both functions, so fixed answers are enough for a picked photo to get a
    // source.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('counts the stored simulations in the history button', async () => {
    for (let i = 0; i < 25; i++) await aiDecorHistoryProvider.addSimulation(sim(String(i)));
    render(<AiDecorStudioView />);
    expect(screen.getByTestId('history-button')).toHaveTextContent('Riwayat (25)');
    await act(() => aiDecorHistoryProvider.clearAll());
    // The pattern is anchored at both ends, so "Riwayat (0)" would fail: an empty history shows no
    // number at all.
    expect(screen.getByTestId('history-button')).toHaveTextContent(/^Riwayat$/);
  });

  it('sends one request for a double tap, and files a run that ends after the tab is gone', async () => {
    const reply = deferred<AiDecorSimulationModel>();
    const call = vi.spyOn(aiDecorServiceProvider, 'simulateDecor').mockReturnValue(reply.promise);
    const view = render(<AiDecorStudioView />);
    fireEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    await screen.findByTestId('reference-photo');
    fireEvent.click(screen.getByRole('button', { name: 'Rustic Warm' }));
    fireEvent.click(screen.getByTestId('generate-button'));
    // The reply is still open at this second click, so one recorded call shows that the running
    // simulation blocks another.
    fireEvent.click(screen.getByTestId('generate-button'));
    expect(call).toHaveBeenCalledTimes(1);
    // A photo from the device travels as image bytes, so the address and the model name, which
    // belong to catalogue photos, stay empty.
    expect(call.mock.calls[0][0]).toMatchObject({ nuance: 'Rustic Warm', imageUrl: '', modelName: '' });
    expect(call.mock.calls[0][0].image?.fileName).toBe('galeri.jpg');
    // The view goes before the reply is resolved, so the entry below can only be filed by code
    // that does not need a mounted view.
    view.unmount();
    reply.resolve(sim('late'));
    await waitFor(() => expect(useAiDecorHistoryStore.getState().entries.map((e) => e.id)).toEqual(['late']));
  });

  it('comes back after Android ended the app while its camera was open, on its tab, with its colours and the photo', async () => {
    const camera = usePlatformFakes().camera;
    cameraThatNeverAnswers(camera);
    const wanted: string[] = [];
    const release = onShellTabWanted((key) => wanted.push(key));
    const before = render(<AiDecorStudioView />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Warna kain' }), { target: { value: 'Sage Green' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rustic Warm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kamera' }));
    await waitFor(() => expect(camera.resumes).toHaveLength(1));
    // Unmounting after the camera has recorded its resume entry stands for the app being ended
    // with the camera still open.
    before.unmount();

    expect(await restartWithPhoto(camera, { bytes: new Uint8Array([5]), name: 'kamera.jpg' })).toBe(true);
    // The tab is asked for before the view is rendered again, so the request cannot come from the
    // view itself.
    expect(wanted).toEqual(['ai']);
    release();
    // The reply never settles, because only the arguments of the call matter here.
    const call = vi.spyOn(aiDecorServiceProvider, 'simulateDecor').mockReturnValue(new Promise(() => undefined));
    render(<AiDecorStudioView />);
    await screen.findByTestId('reference-photo');
    expect(screen.getByRole('textbox', { name: 'Warna kain' })).toHaveValue('Sage Green');
    fireEvent.click(screen.getByTestId('generate-button'));
    expect(call.mock.calls[0][0]).toMatchObject({ fabricColor: 'Sage Green', nuance: 'Rustic Warm', imageUrl: '' });
    expect(call.mock.calls[0][0].image?.fileName).toBe('kamera.jpg');
  });
});
