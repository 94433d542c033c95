import type { PickedImageData } from '../../domain/models/picked-image-data';
import { ApiClient } from '../datasources/remote/api-client';
import { ApiException } from '../datasources/remote/api-exception';

/** Said, after the screen's own prefix, when an upload's reply names no address. */
export const UPLOAD_WITHOUT_URL_MESSAGE = 'Server tidak mengirim alamat gambar yang diunggah. Silakan coba lagi.';

/** The picture uploads of the catalogue, company, brand and invitation screens. */
export class UploadService {
  /**
   * Uploads one picture and answers its address. A reply without one is a failed upload: saving a
   * record with an empty address would drop the photo it had while reporting the save as done.
   */
  async uploadImage(image: PickedImageData): Promise<string> {
    const url = await ApiClient.uploadImage(image);
    if (url === '') throw new ApiException(UPLOAD_WITHOUT_URL_MESSAGE);
    return url;
  }
}

export const uploadServiceProvider = new UploadService();
