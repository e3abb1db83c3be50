/*
 * Compares toMD5 with Node's own MD5 over the same UTF-8 bytes, for empty, ASCII and multi-byte
 * text, and checks its form.
 */
import { createHash } from 'node:crypto';

import { toMD5 } from '../md5';

describe('toMD5', () => {
  it.each(['', 'abc', '_invalidSN_no_user_signed_in', '点此登录', 'mixed 中文 🎧 text'])(
    'digests the UTF-8 bytes of %j as 32 lower-case hex digits',
    (text) => {
      const digest = toMD5(text);
      expect(digest).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'));
      expect(digest).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});
