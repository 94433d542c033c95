/*
 * Pins the text shown for each kind of thrown value, and how the "Exception: " prefix is removed
 * from it. The first table calls `errorText` without options, the second names the prefix mode,
 * and the last test puts the same modes through `withoutExceptionPrefix` on a plain string.
 */
import { ApiException } from '../../../data/datasources/remote/api-exception';
import { FormatError } from '../../../domain/models/json-readers';
import { errorText, withoutExceptionPrefix, type ExceptionPrefix } from './error-text';

const UNEXPECTED = 'Terjadi kesalahan yang tidak terduga. Silakan coba lagi.';

describe('errorText', () => {
  // Without options the class of the error decides: an `ApiException` keeps its prefix and even an
  // empty message, while a plain `Error` loses the first prefix and falls back to the general text
  // when its message is empty.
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

  // A named mode applies to an `ApiException` as well, unlike the default above. "first" removes a
  // single prefix, so a doubled one leaves "Exception: gagal".
  it.each<[ExceptionPrefix, unknown, string]>([
    ['first', new Error('Exception: gagal, Exception: lagi'), 'gagal, Exception: lagi'],
    ['first', 'Exception: Exception: gagal', 'Exception: gagal'],
    ['every', new Error('Exception: gagal Exception: lagi'), 'gagal lagi'],
    ['every', new ApiException('Exception: ditolak'), 'ditolak'],
    ['none', new Error('Exception: x'), 'Exception: x'],
  ])('takes out the %s "Exception: " of %o', (which, error, text) => {
    expect(errorText(error, { exceptionPrefix: which })).toBe(text);
  });

  it('cleans a text the same way', () => {
    expect(['first', 'every', 'none'].map((w) => withoutExceptionPrefix('Exception: a Exception: b', w as ExceptionPrefix))).toEqual([
      'a Exception: b',
      'a b',
      'Exception: a Exception: b',
    ]);
  });
});
