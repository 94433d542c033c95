/*
 * Exercises both sharing adapters with the native plugins and the browser's share functions
 * replaced by mocks. The plugin adapter must write files to the cache before sharing and tell a
 * dismissal from an error. The browser adapter tries the share sheet first, then falls back to the
 * clipboard for content or to a download for a single file, so the tests control which of those
 * functions exist on `navigator`.
 */
import { Share } from '@capacitor/share';
import { FakeClipboard } from './clipboard-fake';
import { BrowserShare, CapacitorShare } from './share';

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
// The returned address repeats the path it was given, which lets a test read the chosen folder and
// file name from what reaches the share call.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
}));

const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), name: 'invoice.pdf', mimeType: 'application/pdf' };

describe('CapacitorShare', () => {
  it('tells a dismissed sheet from a failure', async () => {
    const share = new CapacitorShare();
    vi.mocked(Share.share).mockResolvedValueOnce({});
    expect(await share.share({ text: 'Halo', url: 'https://velmora.id' })).toBe('shared');

    // Only a message exactly equal to this one counts as a dismissal; the next rejection shows
    // that others are passed on.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    expect(await share.share({ text: 'Halo' })).toBe('dismissed');

    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Must provide a URL or Message or files'));
    await expect(share.share({})).rejects.toThrow('Must provide');
  });

  // In the second row the six characters of `../../` become six underscores, so the name cannot
  // climb out of the folder. The space and the tick become two more, and the dot of the extension
  // stays.
  it.each([
    ['invoice.pdf', 'file:///cache/shared/invoice.pdf'],
    ['../../Invoice_Ahmad ✓.pdf', 'file:///cache/shared/______Invoice_Ahmad__.pdf'],
  ])('writes %s into the shared cache folder under a safe name before sharing it', async (name, uri) => {
    vi.mocked(Share.share).mockResolvedValueOnce({});
    expect(await new CapacitorShare().shareFile({ ...pdf, name })).toBe('shared');
    // The mock may still hold calls from earlier cases, so the latest one is read.
    expect(vi.mocked(Share.share).mock.lastCall?.[0].files).toEqual([uri]);
  });
});

describe('BrowserShare', () => {
  // `navigator` is shared by the tests, and the copy and download cases rely on starting without a
  // share sheet. Deleting works because `webShare` defines both properties as configurable.
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  // With `canShareFiles` false, only data carrying files is refused; plain text would still be
  // accepted.
  const webShare = (outcome: 'ok' | 'abort', canShareFiles = true) => {
    const share = vi.fn(() => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('x', 'AbortError'))));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => canShareFiles || !data.files, configurable: true });
    return share;
  };

  it('uses the Web Share API with the files when the browser can share them', async () => {
    const clipboard = new FakeClipboard();
    const share = webShare('ok');
    expect(await new BrowserShare(clipboard).share({ text: 'Invoice', files: [pdf] })).toBe('shared');
    // The mock is declared without parameters, so its recorded calls need a cast before the
    // argument can be read.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.text).toBe('Invoice');
    expect(data.files?.[0]).toMatchObject({ name: 'invoice.pdf', type: 'application/pdf' });

    webShare('abort');
    expect(await new BrowserShare(clipboard).share({ text: 'Halo' })).toBe('dismissed');
    // A dismissed sheet must not fall through to copying.
    expect(clipboard.text).toBe('');
  });

  it('copies the text and the link when there is no share sheet for the content', async () => {
    const clipboard = new FakeClipboard();
    expect(await new BrowserShare(clipboard).share({ title: 'Undangan', text: 'Halo', url: 'https://velmora.id/a' })).toBe('copied');
    // The title is left out of the copy; text and link are joined by a line break.
    expect(clipboard.text).toBe('Halo\nhttps://velmora.id/a');

    // The share function exists here but `canShare` refuses the file, so only the text is copied.
    const share = webShare('ok', false);
    expect(await new BrowserShare(clipboard).share({ text: 'Invoice', files: [pdf] })).toBe('copied');
    expect(share).not.toHaveBeenCalled();
    expect(clipboard.text).toBe('Invoice');
  });

  it('downloads a file when the browser cannot share it', async () => {
    // The link is created inside `shareFile`, so the click is caught on the prototype, and
    // `contexts` later yields the link itself.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // Assigned directly because jsdom does not provide these URL functions to spy on.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    expect(await new BrowserShare(new FakeClipboard()).shareFile(pdf)).toBe('downloaded');
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('invoice.pdf');
    click.mockRestore();
  });

  it('fails when there is neither a share sheet nor anything to copy', async () => {
    // Files alone leave neither text nor link, so the text to copy is empty and the call rejects.
    await expect(new BrowserShare(new FakeClipboard()).share({ files: [pdf] })).rejects.toThrow('unavailable');
  });
});
