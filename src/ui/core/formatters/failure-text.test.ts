/*
 * Checks that the prefix is added to a failure text unless that text already opens with the whole
 * word "Gagal".
 */
import { ApiException } from '../../../data/datasources/remote/api-exception';
import { prefixedFailure } from './failure-text';

describe('a failure after its prefix', () => {
  // "Gagalnya" has a letter right after "Gagal", so there is no word boundary and the prefix is
  // still added.
  it.each([
    ['a refusal', new ApiException('Nomor HP sudah terdaftar'), 'Gagal: Nomor HP sudah terdaftar'],
    ['a lost connection, which already says so', new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.'), 'Gagal terhubung ke server. Periksa koneksi internet Anda.'],
    ['a word that only starts alike', new ApiException('Gagalnya unggahan foto'), 'Gagal: Gagalnya unggahan foto'],
  ])('%s', (_case, error, shown) => {
    expect(prefixedFailure('Gagal: ', error)).toBe(shown);
  });
});
