/*
 * Exercises the add-on, package and decoration-model screens together with their edit sheets,
 * driving them as a user would and checking the payloads that reach the service spies. Each test
 * seeds a fresh query cache, renders a screen inside the navigator, works through a sheet by its
 * accessible labels, and then reads the spy calls, the snack message or the remaining dialogs. The
 * signed-in user, the messenger and the navigator are global stores shared by the tests, so the
 * hooks reset them around each one. Service spies are installed before rendering, because a screen
 * or sheet may fetch as soon as it mounts. The camera tests add a restart in the middle and expect
 * the sheet to return with its inputs.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { ApiClient } from '../../../../data/datasources/remote/api-client';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { UserModel } from '../../../../data/models/user-model';
import { useGlobalAuthStore } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider, companyServiceProvider } from '../../../../data/services/company-service';
import { setQueryClient } from '../../../../data/services/invalidate';
import { addonsProvider, decorationModelsProvider, masterServiceProvider, packagesProvider } from '../../../../data/services/master-service';
import { propertyServiceProvider } from '../../../../data/services/property-service';
import { CompanyBrand } from '../../../../domain/models/company';
import { DecorationAddon, DecorationModel, DecorationPackage } from '../../../../domain/models/decoration-catalog';
import { Property } from '../../../../domain/models/property';
import { usePlatformFakes } from '../../../../platform';
import { useMessengerStore } from '../../../core/navigation/messenger';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { UPLOAD_WITHOUT_URL_MESSAGE } from '../../../../data/services/upload-service';
import { cameraThatNeverAnswers, restartWithPhoto } from '../../camera-screens.test-helper';
import ManageAddonsView from './ManageAddonsView';
import ManageDecorationModelsView from './ManageDecorationModelsView';
import ManagePackagesView from './ManagePackagesView';

/**
 * The two entries differ on purpose: the first has a price and a photo, the second a price of 0
 * and no image_url. The same array serves as the seeded cache and as the mocked server answer.
 */
const ADDONS = [
  DecorationAddon.fromJson({ id: 'add-1', name: 'Karpet Merah', price: 1_500_000, description: 'Roll 10 m', image_url: 'https://cdn.test/karpet.jpg' }),
  DecorationAddon.fromJson({ id: 'add-2', name: 'Lampu Sorot', price: 0 }),
];
const BRANDS = [CompanyBrand.fromJson({ id: 'brd-e', name: 'Elegan' })];
/**
 * Builds raw JSON rather than a model, so it can also be nested inside a package or spread with
 * overrides. The id ends up in the visible name: 'main-1' becomes "Model main-1", which the tests
 * search for.
 */
const modelJson = (id: string, brand: string) => ({ id, brand_id: brand, name: `Model ${id}`, width: '4 Meter', price: 1000 });
/**
 * One model per brand: main-1 is offered under the main brand, eleg-1 under the sub-brand brd-e.
 */
const MODELS = [DecorationModel.fromJson(modelJson('main-1', '')), DecorationModel.fromJson(modelJson('eleg-1', 'brd-e'))];

/**
 * Writes a finished signed-in state straight into the global store, so no login runs. Call it
 * before rendering; the company name and category influence brand labels and whether model
 * sections appear.
 */
function signInAs(companyName: string, category = 'decoration') {
  const user = UserModel.fromJson({ id: 'u', role: 'owner', company_name: companyName, company_category: category }).toDomain();
  useGlobalAuthStore.setState({ state: { status: 'data', user } });
}

function renderScreen(screen: ReactElement, data: [readonly unknown[], unknown][]) {
  // An infinite staleTime keeps seeded data from being fetched again merely because a screen
  // mounts. A later call to a list getter therefore shows that a save invalidated the list. With
  // retry off, a failed query shows its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  for (const [key, value] of data) client.setQueryData(key, value);
  // The services' invalidation helper must hold the same client the screen reads from; with
  // another one, a save would not refresh the list on screen.
  setQueryClient(client);
  render(
    <QueryClientProvider client={client}>
      <NavigatorHost home={screen} />
    </QueryClientProvider>,
  );
}

/**
 * Reads the messenger store directly instead of the DOM, and gives undefined while no message is
 * current.
 */
const snack = () => useMessengerStore.getState().current?.message;
/**
 * Looks the dialog up again on each call, so it keeps working after a restart replaces the
 * element. It throws unless exactly one dialog is open; tests that stack dialogs search by dialog
 * name instead.
 */
const sheet = () => within(screen.getByRole('dialog'));
const picture = () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]), name: 'foto.jpg' });

/**
 * The entry is looked up without waiting, so the menu has to be open as soon as the first click
 * settles. The name must be the full row name: 'Karpet Merah' gives the button "Menu Karpet
 * Merah".
 */
async function openMenu(name: string, entry: string) {
  await userEvent.click(screen.getByRole('button', { name: `Menu ${name}` }));
  await userEvent.click(screen.getByRole('menuitem', { name: entry }));
}

beforeEach(() => {
  // Has to come first: run after the spies below, it would remove them again and the tests would
  // reach the real services.
  vi.restoreAllMocks();
  // The store outlives a test, so a message left over from the previous one could satisfy a
  // snack() check by accident.
  useMessengerStore.setState({ current: null });
  // The default company name is what the package sheet later shows as "Griya (Utama)" on the main
  // brand's button.
  signInAs('Griya');
  // These defaults answer the fetches that follow a save. A test that needs other data replaces
  // the answer before it renders.
  vi.spyOn(masterServiceProvider, 'getAddons').mockResolvedValue(ADDONS);
  vi.spyOn(masterServiceProvider, 'getPackages').mockResolvedValue([]);
  vi.spyOn(masterServiceProvider, 'getDecorationModels').mockResolvedValue(MODELS);
  vi.spyOn(companyServiceProvider, 'getCompanyBrands').mockResolvedValue(BRANDS);
});

// The navigator is global too, and some tests end with a sheet still open, such as the failed
// save. Popping to home keeps that sheet off the next test's stack; act lets React process the
// change.
afterEach(() => act(() => appNavigator.popToHome()));

describe('add-on sheet', () => {
  it('prefills the price, sends it as a number and keeps the stored photo when none is picked', async () => {
    const update = vi.spyOn(masterServiceProvider, 'updateAddon').mockResolvedValue(ADDONS[0]);
    const upload = vi.spyOn(ApiClient, 'uploadImage');
    renderScreen(<ManageAddonsView />, [[addonsProvider.queryKey, ADDONS]]);
    await openMenu('Karpet Merah', 'Edit');
    // The stored number 1_500_000 is displayed with dots as thousands separators, and the save
    // must turn it back into a plain number.
    expect(sheet().getByLabelText('Harga Item')).toHaveValue('1.500.000');
    await userEvent.click(sheet().getByRole('button', { name: 'Simpan Perubahan' }));
    // Saving is asynchronous, so only the call itself is waited for. The payload is compared
    // afterwards, where a mismatch fails at once rather than after a timeout.
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update).toHaveBeenCalledWith('add-1', { name: 'Karpet Merah', price: 1_500_000, description: 'Roll 10 m', imageUrl: 'https://cdn.test/karpet.jpg' });
    expect(upload).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The shared list is fetched again, for this screen and the booking pickers alike.
    expect(masterServiceProvider.getAddons).toHaveBeenCalled();
  });

  it('refuses a price of 0 until one above 0 is typed', async () => {
    const update = vi.spyOn(masterServiceProvider, 'updateAddon').mockResolvedValue(ADDONS[1]);
    renderScreen(<ManageAddonsView />, [[addonsProvider.queryKey, ADDONS]]);
    await openMenu('Lampu Sorot', 'Edit');
    const price = sheet().getByLabelText('Harga Item');
    // A stored price of 0 is shown as an empty field, so the first save reports a missing price. A
    // typed 0 gets past that check and fails the next one, with a different message.
    expect(price).toHaveValue('');
    const save = sheet().getByRole('button', { name: 'Simpan Perubahan' });
    await userEvent.click(save);
    expect(sheet().getByRole('alert')).toHaveTextContent('Harga wajib diisi');
    await userEvent.type(price, '0');
    await userEvent.click(save);
    expect(sheet().getByRole('alert')).toHaveTextContent('Harga harus berupa angka valid');
    // Typing appends to what is there, so the field is emptied first. Then 50000 is displayed as
    // 50.000 and sent as 50_000.
    await userEvent.clear(price);
    await userEvent.type(price, '50000');
    expect(price).toHaveValue('50.000');
    await userEvent.click(save);
    await waitFor(() => expect(update).toHaveBeenCalledWith('add-2', expect.objectContaining({ price: 50_000, imageUrl: '' })));
  });

  it('an upload that answers no address fails the save: the add-on keeps its photo and the sheet its inputs', async () => {
    const camera = usePlatformFakes().camera;
    camera.next = picture();
    const update = vi.spyOn(masterServiceProvider, 'updateAddon').mockResolvedValue(ADDONS[0]);
    // The answers are used in order: the first save gets no address, the second gets a usable one.
    const upload = vi.spyOn(ApiClient, 'uploadImage').mockResolvedValueOnce('').mockResolvedValueOnce('https://cdn.test/baru.jpg');
    renderScreen(<ManageAddonsView />, [[addonsProvider.queryKey, ADDONS]]);
    await openMenu('Karpet Merah', 'Edit');
    await userEvent.click(sheet().getByRole('button', { name: 'Kamera' }));
    // Comparing the whole list proves that one tap made exactly one camera request, with the
    // expected quality and size limits.
    expect(camera.requests).toEqual([{ source: 'camera', quality: 70, maxWidth: 1080, maxHeight: 1080 }]);
    // The picture arrives asynchronously, and the save below must not start until the sheet holds
    // it.
    await waitFor(() => expect(sheet().getByTestId('photo-box')).toHaveAttribute('data-state', 'picked'));
    await userEvent.type(sheet().getByLabelText('Nama Item Tambahan'), ' Tebal');

    await userEvent.click(sheet().getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(snack()).toBe(`Gagal menyimpan addon: ${UPLOAD_WITHOUT_URL_MESSAGE}`));
    // The upload precedes the update, so a failed upload means the stored add-on was never
    // written.
    expect(update).not.toHaveBeenCalled();
    expect(sheet().getByLabelText('Nama Item Tambahan')).toHaveValue('Karpet Merah Tebal');
    expect(sheet().getByTestId('photo-box')).toHaveAttribute('data-state', 'picked');

    // The next save uploads the picked photo again.
    await userEvent.click(sheet().getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(update).toHaveBeenCalledWith('add-1', expect.objectContaining({ name: 'Karpet Merah Tebal', imageUrl: 'https://cdn.test/baru.jpg' })));
    // One upload per save: the failed result is not remembered, and the photo had to stay picked
    // for the second attempt to have something to send.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a failed save shows its failure and cannot be closed while it runs', async () => {
    // The promise executor below runs synchronously and assigns this before it is used. TypeScript
    // cannot see that, hence the definite assignment mark.
    let fail!: (e: unknown) => void;
    // The promise stays pending until fail is called, which holds the sheet in its saving state
    // for the closing attempts.
    vi.spyOn(masterServiceProvider, 'createAddon').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    renderScreen(<ManageAddonsView />, [[addonsProvider.queryKey, ADDONS]]);
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Addon' }));
    await userEvent.type(sheet().getByLabelText('Nama Item Tambahan'), 'Lampu');
    await userEvent.type(sheet().getByLabelText('Harga Item'), '75000');
    // The list button and the sheet's submit button share the label "Tambah Addon"; scoping to the
    // sheet picks the submit.
    await userEvent.click(sheet().getByRole('button', { name: 'Tambah Addon' }));
    // Both ways out are tried while the save is pending: navigating back here, and the close
    // button next.
    act(() => void appNavigator.back());
    await userEvent.click(sheet().getByRole('button', { name: 'Tutup' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The async act lets the rejection and the resulting state updates finish, so the checks that
    // follow need no waiting.
    await act(async () => fail(new ApiException('Server sibuk')));
    expect(snack()).toBe('Gagal menyimpan addon: Server sibuk');
    expect(sheet().getByLabelText('Harga Item')).toHaveValue('75.000');
  });

  it('comes back after Android ended the app while its camera was open: the add-on, the typed name and the photo', async () => {
    const camera = usePlatformFakes().camera;
    cameraThatNeverAnswers(camera);
    const update = vi.spyOn(masterServiceProvider, 'updateAddon').mockResolvedValue(ADDONS[0]);
    vi.spyOn(ApiClient, 'uploadImage').mockResolvedValue('https://cdn.test/baru.jpg');
    renderScreen(<ManageAddonsView />, [[addonsProvider.queryKey, ADDONS]]);
    await openMenu('Karpet Merah', 'Edit');
    await userEvent.type(sheet().getByLabelText('Nama Item Tambahan'), ' Tebal');
    await userEvent.click(sheet().getByRole('button', { name: 'Kamera' }));

    // No picture is set as the camera's next answer here; it is handed over through the restart
    // instead. Everything after this line therefore checks restored state, not state that simply
    // stayed in memory on screen.
    expect(await restartWithPhoto(camera, picture())).toBe(true);
    await waitFor(() => expect(sheet().getByTestId('photo-box')).toHaveAttribute('data-state', 'picked'));
    expect(sheet().getByLabelText('Nama Item Tambahan')).toHaveValue('Karpet Merah Tebal');
    expect(sheet().getByLabelText('Harga Item')).toHaveValue('1.500.000');
    await userEvent.click(sheet().getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(update).toHaveBeenCalledWith('add-1', expect.objectContaining({ name: 'Karpet Merah Tebal', imageUrl: 'https://cdn.test/baru.jpg' })));
  });
});

/** The package list on the sub-brand "Elegan", with its new-package sheet open and loaded. */
async function openNewPackageOnSubBrand() {
  renderScreen(<ManagePackagesView />, [
    [packagesProvider.queryKey, []],
    [companyBrandsProvider.queryKey, BRANDS],
  ]);
  // The brand is chosen on the list before the sheet opens, because the sheet has an "Elegan"
  // button of its own and takes its starting brand from the list.
  await userEvent.click(screen.getByRole('button', { name: 'Elegan' }));
  await userEvent.click(screen.getByRole('button', { name: 'Tambah Paket' }));
  const form = await screen.findByRole('dialog', { name: 'Tambah Paket Baru' });
  // The models are not in the seeded cache, so the sheet still has to load them. Waiting for a
  // form field ensures that callers work with the loaded form.
  await within(form).findByLabelText('Nama Paket');
  return form;
}

describe('package sheet', () => {
  it('switching brand drops the models of the former brand, and an emptied surcharge is sent as 0', async () => {
    const create = vi.spyOn(masterServiceProvider, 'createPackage').mockResolvedValue(DecorationPackage.fromJson({ id: 'x' }));
    // Opened while the list shows the sub-brand, the sheet starts on it.
    const form = await openNewPackageOnSubBrand();
    expect(within(form).getByRole('button', { name: 'Elegan' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(within(form).getByRole('button', { name: 'Pilih Model' }));
    const picker = screen.getByRole('dialog', { name: 'Pilih Model Dekorasi' });
    // An exact one-element list: it would fail if main-1, a model of the other brand, were offered
    // as well.
    expect(within(picker).getAllByTestId('model-option').map((o) => o.textContent)).toEqual([expect.stringContaining('Model eleg-1')]);
    await userEvent.click(within(picker).getByRole('checkbox', { name: 'Pilih Model eleg-1' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'Simpan Pilihan' }));
    const entry = within(form).getByRole('group', { name: 'Model eleg-1' });
    // A preset surcharge button. The restart test below shows what it stores: "+ 500.000" is sent
    // as additionalPrice 500_000.
    await userEvent.click(within(entry).getByRole('button', { name: '+ 500.000' }));
    expect(within(entry).getByRole('button', { name: '+ 500.000' })).toHaveAttribute('aria-pressed', 'true');

    // The main brand has models of its own only: the sub-brand's choice goes.
    await userEvent.click(within(form).getByRole('button', { name: 'Griya (Utama)' }));
    expect(within(form).queryByTestId('package-model-entry')).toBeNull();
    await userEvent.click(within(form).getByRole('button', { name: 'Pilih Model' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih Model main-1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Pilihan' }));
    // A newly chosen model starts with a surcharge of 0. Clearing it leaves an empty field, which
    // must still be sent as the number 0 in packageModels.
    await userEvent.clear(within(form).getByDisplayValue('0'));

    await userEvent.type(within(form).getByLabelText('Nama Paket'), 'Paket Uji');
    await userEvent.type(within(form).getByLabelText('Harga Dasar'), '4000000');
    await userEvent.click(within(form).getByRole('button', { name: 'Tambah Paket' }));
    await waitFor(() => expect(create).toHaveBeenCalled());
    // The whole payload is compared, so an eleg-1 entry surviving the brand switch would fail
    // here, as would a base price sent as text.
    expect(create.mock.calls[0][0]).toEqual({
      brandId: '',
      name: 'Paket Uji',
      description: '',
      basePrice: 4_000_000,
      imageUrl: '',
      packageModels: [{ modelId: 'main-1', additionalPrice: 0 }],
    });
    await waitFor(() => expect(masterServiceProvider.getPackages).toHaveBeenCalled());
  });

  it('comes back after Android ended the app while its camera was open: the brand, the models, the typed values and the photo', async () => {
    const camera = usePlatformFakes().camera;
    cameraThatNeverAnswers(camera);
    const create = vi.spyOn(masterServiceProvider, 'createPackage').mockResolvedValue(DecorationPackage.fromJson({ id: 'x' }));
    vi.spyOn(ApiClient, 'uploadImage').mockResolvedValue('https://cdn.test/paket.jpg');
    const form = await openNewPackageOnSubBrand();
    await userEvent.click(within(form).getByRole('button', { name: 'Pilih Model' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Pilih Model eleg-1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Pilihan' }));
    await userEvent.click(within(within(form).getByRole('group', { name: 'Model eleg-1' })).getByRole('button', { name: '+ 500.000' }));
    await userEvent.type(within(form).getByLabelText('Nama Paket'), 'Paket Kamera');
    await userEvent.type(within(form).getByLabelText('Harga Dasar'), '3000000');
    await userEvent.click(within(form).getByRole('button', { name: 'Kamera' }));

    expect(await restartWithPhoto(camera, picture())).toBe(true);
    // The sheet is looked up again because the earlier form element belongs to the tree from
    // before the restart.
    const back = await screen.findByRole('dialog', { name: 'Tambah Paket Baru' });
    await waitFor(() => expect(within(back).getByTestId('photo-box')).toHaveAttribute('data-state', 'picked'));
    expect(within(back).getByRole('button', { name: 'Elegan' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(back).getByRole('button', { name: 'Tambah Paket' }));
    await waitFor(() => expect(create).toHaveBeenCalled());
    // Each value was entered before the restart except the photo: '3000000' became 3_000_000, the
    // preset became 500_000, and the image address comes from the mocked upload at save time.
    expect(create.mock.calls[0][0]).toEqual({
      brandId: 'brd-e',
      name: 'Paket Kamera',
      description: '',
      basePrice: 3_000_000,
      imageUrl: 'https://cdn.test/paket.jpg',
      packageModels: [{ modelId: 'eleg-1', additionalPrice: 500_000 }],
    });
  });

  it('without models of the chosen brand, "Pilih Model" only says so, naming "Brand Utama" for a nameless company', async () => {
    signInAs('');
    // Leaves only eleg-1, which belongs to brd-e. No brand is pressed in this test, so the sheet
    // starts on the main brand and finds no model to offer.
    vi.spyOn(masterServiceProvider, 'getDecorationModels').mockResolvedValue([MODELS[1]]);
    renderScreen(<ManagePackagesView />, [
      [packagesProvider.queryKey, []],
      [companyBrandsProvider.queryKey, BRANDS],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Paket' }));
    const form = await screen.findByRole('dialog', { name: 'Tambah Paket Baru' });
    await userEvent.click(await within(form).findByRole('button', { name: 'Pilih Model' }));
    expect(snack()).toBe(
      'Belum ada master model dekorasi untuk brand "Brand Utama". Silakan buat model untuk brand tersebut terlebih dahulu.',
    );
    // Just the package sheet is open, so the picker did not appear behind the message.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a category without decoration models loads none, hides the section and still sends back the nested ones', async () => {
    signInAs('Griya', 'mua');
    const getModels = vi.spyOn(masterServiceProvider, 'getDecorationModels');
    const update = vi.spyOn(masterServiceProvider, 'updatePackage').mockResolvedValue(DecorationPackage.fromJson({ id: 'p' }));
    // The first nested entry carries its full decoration_model, the second only an id. That
    // difference decides which of them is sent back.
    const pkg = DecorationPackage.fromJson({
      id: 'pkg-1',
      name: 'Paket Rias',
      base_price: 2_000_000,
      package_models: [
        { decoration_model_id: 'main-1', additional_price: 250_000, decoration_model: modelJson('main-1', '') },
        { decoration_model_id: 'loose', additional_price: 100 },
      ],
    });
    renderScreen(<ManagePackagesView />, [
      [packagesProvider.queryKey, [pkg]],
      [companyBrandsProvider.queryKey, []],
    ]);
    expect(screen.queryByTestId('package-models-strip')).toBeNull();
    await openMenu('Paket Rias', 'Edit');
    const form = await screen.findByRole('dialog', { name: 'Edit Paket' });
    // Without this wait the check for a hidden models section could pass simply because the form
    // had not loaded yet.
    await within(form).findByLabelText('Nama Paket');
    expect(within(form).queryByTestId('package-models')).toBeNull();
    expect(getModels).not.toHaveBeenCalled();
    await userEvent.click(within(form).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // An expected array must match in length even under toMatchObject, so this also proves that
    // the 'loose' entry, which has no nested model, is left out while main-1 keeps its 250_000.
    expect(update.mock.calls[0][1]).toMatchObject({ basePrice: 2_000_000, packageModels: [{ modelId: 'main-1', additionalPrice: 250_000 }] });
  });
});

describe('decoration model sheet', () => {
  const inventory = ['kursi', 'meja', 'lampu'].map((id) => Property.fromJson({ id, name: `Barang ${id}`, unit: 'pcs', track_stock: true }));
  // Its items overlap the test selection on purpose: meja is picked by hand as well, with another
  // quantity, while lampu comes only from this model.
  const carrying = DecorationModel.fromJson({
    ...modelJson('src', ''),
    model_properties: [
      { property_id: 'meja', default_qty: 9 },
      { property_id: 'lampu', default_qty: 4 },
    ],
  });

  it('shows a failed load with a retry, then the form', async () => {
    // Only the first load is rejected; later ones return the inventory, so pressing retry can
    // succeed.
    vi.spyOn(propertyServiceProvider, 'getProperties').mockRejectedValueOnce(new ApiException('Gagal terhubung')).mockResolvedValue(inventory);
    renderScreen(<ManageDecorationModelsView />, [
      [decorationModelsProvider.queryKey, [carrying]],
      [companyBrandsProvider.queryKey, BRANDS],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Model' }));
    // The dialog is there immediately, even though its content is still loading or about to fail.
    const form = screen.getByRole('dialog', { name: 'Tambah Model Baru' });
    expect(await within(form).findByTestId('model-form-error')).toHaveTextContent('Gagal memuat data: Gagal terhubung');
    await userEvent.click(within(form).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(form).findByLabelText('Nama Model')).toBeInTheDocument();
  });

  it('comes back after Android ended the app while its camera was open: the model, its items, the typed values and the photo', async () => {
    const camera = usePlatformFakes().camera;
    cameraThatNeverAnswers(camera);
    vi.spyOn(propertyServiceProvider, 'getProperties').mockResolvedValue(inventory);
    const update = vi.spyOn(masterServiceProvider, 'updateDecorationModel').mockResolvedValue(carrying);
    vi.spyOn(ApiClient, 'uploadImage').mockResolvedValue('https://cdn.test/model.jpg');
    renderScreen(<ManageDecorationModelsView />, [
      [decorationModelsProvider.queryKey, [carrying]],
      [companyBrandsProvider.queryKey, BRANDS],
    ]);
    await openMenu('Model src', 'Edit');
    const form = await screen.findByRole('dialog', { name: 'Edit Model' });
    await userEvent.type(await within(form).findByLabelText('Nama Model'), ' Baru');
    await userEvent.click(within(form).getByRole('button', { name: 'Kamera' }));

    expect(await restartWithPhoto(camera, picture())).toBe(true);
    const back = await screen.findByRole('dialog', { name: 'Edit Model' });
    await waitFor(() => expect(within(back).getByTestId('photo-box')).toHaveAttribute('data-state', 'picked'));
    await userEvent.click(within(back).getByRole('button', { name: 'Simpan Perubahan' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // The new name is the stored "Model src" plus the typed suffix. The items keep their
    // quantities 9 and 4 and their order, and the absent notes are sent as empty text.
    expect(update.mock.calls[0]).toEqual([
      'src',
      expect.objectContaining({
        name: 'Model src Baru',
        imageUrl: 'https://cdn.test/model.jpg',
        modelProperties: [
          { propertyId: 'meja', defaultQty: 9, notes: '' },
          { propertyId: 'lampu', defaultQty: 4, notes: '' },
        ],
      }),
    ]);
  });

  it('picks items at once, merges another model\'s items and sends them in order', async () => {
    vi.spyOn(propertyServiceProvider, 'getProperties').mockResolvedValue(inventory);
    const create = vi.spyOn(masterServiceProvider, 'createDecorationModel').mockResolvedValue(carrying);
    renderScreen(<ManageDecorationModelsView />, [
      [decorationModelsProvider.queryKey, [carrying]],
      [companyBrandsProvider.queryKey, BRANDS],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Elegan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Model' }));
    const form = screen.getByRole('dialog', { name: 'Tambah Model Baru' });
    await within(form).findByLabelText('Nama Model');
    expect(within(form).getByRole('button', { name: 'Elegan' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(within(form).getByRole('button', { name: 'Pilih Sekaligus' }));
    const ms = screen.getByTestId('multi-select-sheet');
    await userEvent.click(within(ms).getByRole('checkbox', { name: 'Pilih Barang kursi' }));
    await userEvent.click(within(ms).getByRole('checkbox', { name: 'Pilih Barang meja' }));
    // Ticking gives an item quantity 1 and this button adds one, so kursi stands at 2 and meja at
    // 1. The apply button counts different items rather than pieces, hence "2 Barang".
    await userEvent.click(within(ms).getByRole('button', { name: 'Tambah Barang kursi' }));
    await userEvent.click(within(ms).getByRole('button', { name: 'Terapkan (2 Barang)' }));

    await userEvent.click(within(form).getByRole('button', { name: 'Salin dari Model' }));
    await userEvent.click(screen.getByRole('button', { name: /Model src/ }));
    expect(screen.getByRole('dialog', { name: 'Metode Salin' })).toHaveTextContent('Daftar saat ini sudah berisi 2 barang.');
    // Merging keeps items already in the list as they are and appends the rest: meja stays at 1
    // instead of taking the model's 9, and lampu is added with 4. The message still counts both
    // items of the copied model.
    await userEvent.click(screen.getByRole('button', { name: 'Gabungkan' }));
    expect(snack()).toBe('✓ 2 barang berhasil disalin dari "Model src"!');

    await userEvent.type(within(form).getByLabelText('Nama Model'), 'Arch Baru');
    await userEvent.type(within(form).getByLabelText('Ukuran / Lebar Model'), '3 Meter');
    await userEvent.type(within(form).getByLabelText('Harga Dasar / Acuan Model'), '2000000');
    await userEvent.click(within(form).getByRole('button', { name: 'Tambahkan Model' }));
    await waitFor(() => expect(create).toHaveBeenCalled());
    // The order is part of the check: the hand-picked kursi and meja come first, then the copied
    // lampu.
    expect(create.mock.calls[0][0]).toEqual({
      brandId: 'brd-e',
      name: 'Arch Baru',
      width: '3 Meter',
      price: 2_000_000,
      description: '',
      imageUrl: '',
      modelProperties: [
        { propertyId: 'kursi', defaultQty: 2, notes: '' },
        { propertyId: 'meja', defaultQty: 1, notes: '' },
        { propertyId: 'lampu', defaultQty: 4, notes: '' },
      ],
    });
    await waitFor(() => expect(masterServiceProvider.getDecorationModels).toHaveBeenCalled());
  });
});

describe('package list', () => {
  it('draws the packages it already holds at once, and asks for them and the brands again only after that frame', async () => {
    // Same id with a different name, so the change from the cached list to the fetched one is
    // visible on screen.
    const packages = (name: string) => [DecorationPackage.fromJson({ id: 'pkt-1', name, base_price: 5_000_000 })];
    vi.mocked(masterServiceProvider.getPackages).mockResolvedValue(packages('Paket Baru'));
    // Unlike renderScreen, this client has no infinite staleTime, so the seeded data counts as
    // stale and may be fetched again. With the shared helper the refetch under test would not
    // happen.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    client.setQueryData(packagesProvider.queryKey, packages('Paket Lama'));
    client.setQueryData(companyBrandsProvider.queryKey, BRANDS);
    setQueryClient(client);
    render(
      <QueryClientProvider client={client}>
        <NavigatorHost home={<ManagePackagesView />} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Paket Lama')).toBeInTheDocument();
    // Nothing is awaited between render and these checks, so they describe the first frame: cached
    // data drawn, no request made yet.
    expect(masterServiceProvider.getPackages).not.toHaveBeenCalled();
    expect(companyServiceProvider.getCompanyBrands).not.toHaveBeenCalled();
    expect(await screen.findByText('Paket Baru')).toBeInTheDocument();
    // Exactly one request each, so the delayed refresh does not double up with a fetch on mount.
    expect(masterServiceProvider.getPackages).toHaveBeenCalledTimes(1);
    expect(companyServiceProvider.getCompanyBrands).toHaveBeenCalledTimes(1);
  });
});

describe('decoration model list', () => {
  // Only main-2 has the width '6x3m'; the other two are '4 Meter', so a width search can single it
  // out.
  const three = [...MODELS, DecorationModel.fromJson({ ...modelJson('main-2', ''), width: '6x3m' })];

  // Columns are the title, the brand button to press or null for none, the text typed, and the
  // outcome: a string is the expected empty-list message, an array the names that must be shown.
  // In the second row 6x3 would match main-2, but the Elegan filter leaves only eleg-1. In the
  // third, ' 6X3 ' must match '6x3m' despite its spaces and capital.
  it.each<[string, string | null, string, string[] | string]>([
    ['a search without a match', null, 'rustic', 'Tidak ditemukan model dengan kata kunci "rustic"'],
    ['a brand filter and a search that leave nothing', 'Elegan', '6x3', 'Tidak ditemukan model dengan kata kunci "6x3"'],
    ['a search of the width', null, ' 6X3 ', ['Model main-2']],
  ])('%s', async (_name, brand, query, expected) => {
    renderScreen(<ManageDecorationModelsView />, [
      [decorationModelsProvider.queryKey, three],
      [companyBrandsProvider.queryKey, BRANDS],
    ]);
    if (brand) await userEvent.click(screen.getByRole('button', { name: brand }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Cari model atau ukuran lebar...' }), query);
    if (typeof expected === 'string') expect(screen.getByTestId('model-none-shown')).toHaveTextContent(expected);
    else {
      expect(screen.queryByTestId('model-none-shown')).toBeNull();
      for (const name of expected) expect(screen.getByText(name)).toBeInTheDocument();
      // main-1 is '4 Meter' wide, so its absence shows that the search really narrowed the list.
      expect(screen.queryByText('Model main-1')).toBeNull();
    }
  });
});
