/*
 * Checks that an upload answers the address in the server's reply and fails when the reply carries
 * none, with the network call stubbed.
 */
import { PickedImageData } from '../../domain/models/picked-image-data';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';
import { UPLOAD_WITHOUT_URL_MESSAGE, uploadServiceProvider } from './upload-service';

const image = new PickedImageData({ bytes: new Uint8Array([1, 2, 3]), fileName: 'foto.jpg' });

// The spies replace a static method on the shared class, so they are undone before the next test.
afterEach(() => vi.restoreAllMocks());

describe('uploadImage', () => {
  it('answers the address the reply names', async () => {
    vi.spyOn(ApiClient, 'uploadMultipart').mockResolvedValue({ url: 'https://cdn.test/foto.jpg' });
    await expect(uploadServiceProvider.uploadImage(image)).resolves.toBe('https://cdn.test/foto.jpg');
  });

  it.each([[{}], [{ url: null }], [{ url: '' }]])('fails on the reply %j, which names no address', async (reply) => {
    vi.spyOn(ApiClient, 'uploadMultipart').mockResolvedValue(reply);
    // One promise serves both checks, so the upload runs once per reply.
    const failure = uploadServiceProvider.uploadImage(image);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(UPLOAD_WITHOUT_URL_MESSAGE);
  });
});
