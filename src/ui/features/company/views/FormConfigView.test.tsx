/*
 * Drives the form settings screen inside the navigator host, with the company and form config
 * services replaced by spies. `open` resets the shared stores, signs in an owner of the given
 * company category and pushes the screen. The cases then check which questions appear, what is
 * sent on save, and how a failed load recovers.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { companyServiceProvider } from '../../../../data/services/company-service';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { CompanyFormConfig, FormTemplateSummary, type FormFieldDefinition } from '../../../../domain/models/form-config';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator, useNavStore } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import FormConfigView from './FormConfigView';

/**
 * Every question gets sort_order 9, so the numbers 1, 2, 3… expected after a save cannot come from
 * the fixture.
 */
const field = (key: string, type = 'text') => ({ key, label: `Soal ${key}`, type, is_system: true, is_active: true, is_required: false, sort_order: 9 });
/**
 * 'extra' has a neutral key and stands out only by its type 'addon_picker', so hiding it for 'mua'
 * has to depend on the type.
 */
const config = CompanyFormConfig.fromJson(
  { event_type: '', fields: [field('client_name'), field('model_id'), field('extra', 'addon_picker'), field('package_id', 'package_picker'), field('decoration_theme')] },
  false,
);

/**
 * The user is set before anything renders, so the screen sees the category from its first render.
 * The provider and `setQueryClient` get the same client, which keeps invalidation and the rendered
 * tree on one cache.
 */
function open(category: string) {
  const user = UserModel.fromJson({ id: 'u1', role: 'owner', company_id: 'c1', company_category: category }).toDomain();
  act(() => useGlobalAuthStore.setState({ state: { status: 'data', user } }));
  // Without this, React Query would retry a failed query several times with growing delays before
  // reporting the error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  setQueryClient(client);
  // These stores live at module level and outlast a test, so entries and messages from the
  // previous case are cleared.
  useNavStore.setState({ entries: [] });
  useMessengerStore.setState({ current: null });
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={<div>profil</div>} />
    </QueryClientProvider>,
  );
  act(() => void appNavigator.push(<FormConfigView />));
}

beforeEach(() => {
  // Restoring comes first, so call counts and one-time results of an earlier test do not carry
  // over into the new spies.
  vi.restoreAllMocks();
  vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue([]);
  vi.spyOn(formConfigServiceProvider, 'getFormTemplates').mockResolvedValue([...FormTemplateSummary.presets]);
  vi.spyOn(formConfigServiceProvider, 'getFormConfig').mockResolvedValue(config);
});

describe('FormConfigView', () => {
  it.each([
    ['mua', ['client_name', 'package_id']],
    ['decoration', ['client_name', 'model_id', 'extra', 'package_id', 'decoration_theme']],
    ['', ['client_name', 'model_id', 'extra', 'package_id', 'decoration_theme']],
  ])('a %j company sees and saves %j, numbered from 1', async (category, keys) => {
    const put = vi.spyOn(formConfigServiceProvider, 'updateFormConfig').mockResolvedValue(config);
    open(category);
    await screen.findAllByTestId('question-tile');
    expect(screen.getAllByTestId('question-tile').map((t) => t.dataset.key)).toEqual(keys);
    await userEvent.setup().click(screen.getByTestId('form-config-save'));
    await waitFor(() => expect(put).toHaveBeenCalled());
    const sent = put.mock.calls[0][3] as FormFieldDefinition[];
    // Numbers follow the visible list: for 'mua', package_id is fourth in the fixture but is saved
    // as 2, because the hidden questions are left out of the payload.
    expect(sent.map((f) => [f.key, f.sortOrder])).toEqual(keys.map((k, i) => [k, i + 1]));
    await waitFor(() => expect(useMessengerStore.getState().current?.message).toBe('Pengaturan form client berhasil disimpan!'));
  });

  it('after a failed load offers "Coba Lagi" and no save', async () => {
    // The one-time rejection is used up by the first load, so the retry gets the config.
    vi.spyOn(formConfigServiceProvider, 'getFormConfig').mockRejectedValueOnce(new Error('Server sedang sibuk')).mockResolvedValue(config);
    open('decoration');
    const failure = await screen.findByTestId('form-config-error');
    expect(failure.textContent).toContain('Gagal memuat pengaturan:\nServer sedang sibuk');
    // Checked after the error box has appeared, so the missing button belongs to the failed state
    // and not to loading.
    expect(screen.queryByTestId('form-config-save')).toBeNull();
    await userEvent.setup().click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByTestId('form-config-save');
  });
});
