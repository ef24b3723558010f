/*
 * Checks HashUtil against fixed SHA-256 values, so a change of field order, separator, trimming or
 * salt placement shows up as another hex string. One instance with constants fixed here serves the
 * vector cases. The last case goes through the static method instead, whose shared instance takes
 * its constants from the build settings.
 */
import { describe, expect, it } from 'vitest';
import { HashUtil } from './HashUtil';

// Vectors computed independently (Python hashlib) from these constants.
const hash = new HashUtil({
  passwordSalt: 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z',
  gameSignPrefix: 'Gm0001',
  bsGameSignPrefix: 'Bs0002',
  videoUploadSignSuffix: 'Up%load%Suffix%0123456789abc',
});

describe('HashUtil', () => {
  it.each([
    ['secret', '2fbcdcc4a7c09404bd4d414c17c3dfb93c7684e3269ec765ea3525fc766bb689'],
    ['  secret\t', '2fbcdcc4a7c09404bd4d414c17c3dfb93c7684e3269ec765ea3525fc766bb689'],
    ['   ', '0895ec67a509cc13b7389cdd5871efaec33efc79bdafb9ff164de040dd03fcd1'],
    ['sénha', 'b706fd43748b233b7fea510a71db31cb99ac05326e4da8c1e7bf0a1961ef5392'],
    ['', ''],
  ])('password digest of %j', async (pw, digest) => {
    await expect(hash.shaWithSalt(pw)).resolves.toBe(digest);
  });

  it('signs game launches and upload requests', () => {
    expect(hash.shaRoomId('L1', '42', 'tok')).toBe('1cafd698704c9efd6455b27a9de6077b2f3e4328250d4069d031d0c055ec9588');
    expect(hash.shaBSRoomId('L1', '42')).toBe('81cd6adf0509d3a79dff63e1f5ebc8d418e3aef291e12ade501aaa6c7d78acb0');
    // The two lengths are joined without a separator, so 12 and 345 make the same text "12345" as
    // 123 and 45, and one digest serves both calls. A bigint prints without its "n", so either
    // number type may be passed.
    const upload = '8202acca30f31b473e236ffb9c9ddbc63f62631076eb5fc2def9e8bf9f9d80dc';
    expect(hash.shaVideoS3UrlSign(12n, 345n)).toBe(upload);
    expect(hash.shaVideoS3UrlSign(123, 45)).toBe(upload);
  });

  it('the shared instance uses the build settings', async () => {
    const salted = await HashUtil.shaWithSalt('x');
    expect(salted).toMatch(/^[0-9a-f]{64}$/);
    expect(salted).toBe(
      await new HashUtil({ ...anyConstants(), passwordSalt: import.meta.env.VITE_PASSWORD_SALT }).shaWithSalt('x'),
    );
  });
});

function anyConstants() {
  return { passwordSalt: '', gameSignPrefix: '', bsGameSignPrefix: '', videoUploadSignSuffix: '' };
}
