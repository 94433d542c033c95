import { Camera } from '@capacitor/camera';
import { BrowserCamera, CapacitorCamera } from './camera';
import { InputFilePicker } from './file-picker';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

/** A chosen file as the chooser hands it over (jsdom's own File cannot be read). */
const chosen = (bytes: number[], name: string) =>
  ({ name, size: bytes.length, arrayBuffer: async () => new Uint8Array(bytes).buffer }) as unknown as File;

/** Answers the next file chooser that opens: with a file, or by closing it. */
function chooser(file: File | null) {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    if (file) {
      Object.defineProperty(this, 'files', { value: [file], configurable: true });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('browser pickers', () => {
  it('read the chosen file and take the input away again', async () => {
    const seen = chooser(chosen([1, 2, 3], 'nota.pdf'));
    expect(await new InputFilePicker().pickFile({ accept: ['application/pdf', '.pdf'] })).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      name: 'nota.pdf',
      size: 3,
    });
    expect(seen[0].accept).toBe('application/pdf,.pdf');
    expect(document.body.contains(seen[0])).toBe(false);
  });

  it('answer null when the chooser is closed', async () => {
    const seen = chooser(null);
    expect(await new BrowserCamera().pickImage({ source: 'gallery' })).toBeNull();
    expect(document.body.contains(seen[0])).toBe(false);
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('offer the camera only for the %s source', async (source, capture) => {
    const seen = chooser(chosen([9], 'IMG_1.jpg'));
    expect(await new BrowserCamera().pickImage({ source })).toEqual({ bytes: new Uint8Array([9]), name: 'IMG_1.jpg' });
    expect(seen[0].accept).toBe('image/*');
    expect(seen[0].getAttribute('capture')).toBe(capture);
  });
});

describe('CapacitorCamera', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the photo by its web path, names it after its file, and answers null for a cancel', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({
      path: 'file:///data/user/0/id.velmora.app/cache/IMG_20240601.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/user/0/id.velmora.app/cache/IMG_20240601.jpg',
      format: 'jpeg',
      saved: false,
    });
    const fetchStub = vi.fn(async () => new Response(new Uint8Array([4, 5])));
    vi.stubGlobal('fetch', fetchStub);
    const camera = new CapacitorCamera();

    expect(await camera.pickImage({ source: 'camera', quality: 70, maxWidth: 1600 })).toEqual({
      bytes: new Uint8Array([4, 5]),
      name: 'IMG_20240601.jpg',
    });
    expect(fetchStub).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/user/0/id.velmora.app/cache/IMG_20240601.jpg');
    expect(vi.mocked(Camera.getPhoto).mock.calls[0][0]).toMatchObject({ source: 'CAMERA', quality: 70, width: 1600 });

    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await camera.pickImage({ source: 'gallery' })).toBeNull();
  });
});
