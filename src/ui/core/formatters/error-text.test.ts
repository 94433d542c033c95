import { ApiException } from '../../../data/datasources/remote/api-exception';
import { FormatError } from '../../../domain/models/json-readers';
import { errorText } from './error-text';

const UNEXPECTED = 'Terjadi kesalahan yang tidak terduga. Silakan coba lagi.';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ["the server's refusal, unchanged", new ApiException('Exception: Nama paket wajib diisi'), 'Exception: Nama paket wajib diisi'],
    ["the server's empty message, unchanged", new ApiException(''), ''],
    ["the app's own failure, without its first \"Exception: \"", new Error('Exception: Gagal mengunggah file PDF'), 'Gagal mengunggah file PDF'],
    ['a reply the readers could not take', new FormatError('Expected a JSON object for reply'), 'Balasan server tidak dapat dibaca.'],
    ['a reply that is no JSON at all', new SyntaxError('Unexpected token < in JSON'), 'Balasan server tidak dapat dibaca.'],
    ['a fault of the platform', new TypeError("Cannot read properties of undefined (reading 'id')"), UNEXPECTED],
    ['an error without a message', new Error(''), UNEXPECTED],
    ['a thrown text', 'Foto gagal dibaca', 'Foto gagal dibaca'],
    ['a thrown object', { code: 7 }, UNEXPECTED],
  ])('says %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('keeps the prefix for a screen that shows the failure as it is', () => {
    expect(errorText(new Error('Exception: x'), { keepPrefix: true })).toBe('Exception: x');
  });
});
