/*
 * Plays one round trip of the work order form: fill in a second section, ask for a camera photo
 * that never arrives, restart the app with the photo, and compare the rebuilt form. The form is
 * pushed through the shared navigator, because the restart has to open the screen again without
 * the test rendering it. What the checks find after the restart can only come from the snapshot
 * that was handed over with the camera request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AgendaItem } from '../../../../domain/models/agenda-item';
import { usePlatformFakes } from '../../../../platform';
import { appNavigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/NavigatorHost';
import { cameraThatNeverAnswers, restartWithPhoto } from '../../camera-screens.test-helper';
import CrewBriefFormView from './CrewBriefFormView';

// jsdom lays nothing out, and has no scrolling of an element either.
beforeAll(() => {
  if (!('scrollTo' in Element.prototype)) Object.defineProperty(Element.prototype, 'scrollTo', { value: () => undefined, configurable: true });
});

afterEach(() => {
  // The navigator is shared by the module, so a screen left on it would still be open for a
  // following test.
  act(() => appNavigator.popToHome());
  vi.restoreAllMocks();
});

const sections = () => screen.getAllByTestId('crew-section');

describe('the work order form after Android ended the app while the camera was open', () => {
  it('comes back with its sections and the photo in the section that asked for it', async () => {
    const camera = usePlatformFakes().camera;
    // The pick stays pending, which is the state the app is in when Android ends it behind the
    // camera.
    cameraThatNeverAnswers(camera);
    const item = AgendaItem.fromJson({ id: 'agd-1', client_name: 'Rina & Dimas', model_name: 'Rustic Arch', model_image_url: 'http://x/m.jpg' });
    render(<NavigatorHost home={<div />} />);
    await act(async () => void appNavigator.push(<CrewBriefFormView item={item} />));
    await userEvent.click(await screen.findByRole('button', { name: /Tambah Bagian/ }));
    await waitFor(() => expect(sections()).toHaveLength(2));
    await userEvent.type(within(sections()[1]).getByLabelText('Poin 1 bagian 2'), 'Pasang gapura');
    await userEvent.click(within(sections()[1]).getByRole('button', { name: /Pilih Foto Area/ }));
    await userEvent.click(await screen.findByRole('button', { name: /Ambil Foto dari Kamera/ }));

    // One byte is enough, since the checks look only at the kind of address the picture gets, not
    // at its content.
    expect(await restartWithPhoto(camera, { bytes: new Uint8Array([9]), name: 'area.jpg' })).toBe(true);
    await screen.findByTestId('crew-brief-form');
    expect(screen.getByText('Klien: Rina & Dimas')).toBeInTheDocument();
    // The first title is made from the model's name and the second is the default for an added
    // section. Comparing the whole list also proves that the order and the number of sections
    // survived.
    expect(sections().map((s) => within(s).getByLabelText(/^Nama area bagian/).getAttribute('value'))).toEqual(['Area Backdrop: Rustic Arch', 'Bagian 2: Area Dekorasi']);
    expect(within(sections()[1]).getByLabelText('Poin 1 bagian 2')).toHaveValue('Pasang gapura');
    // The first keeps the model's photo from the server; the second holds the one just taken.
    expect(within(sections()[0]).getByRole('img')).toHaveAttribute('src', 'http://x/m.jpg');
    expect(within(sections()[1]).getByRole('img').getAttribute('src')).toMatch(/^blob:/);
  });
});
