/*
 * Compares toMD5 with Node's own MD5 for texts of varied length and script.
 */
import { createHash } from 'node:crypto';

import { toMD5 } from '../md5';

describe('toMD5', () => {
  // MD5 pads with at least one byte and then an 8-byte length, so 55 + 1 + 8 fills a 64-byte block
  // exactly and 56 spills over.
  it.each([
    ['empty', ''],
    ['ASCII', 'abc'],
    ['the guest serial number', '_invalidSN_no_user_signed_in'],
    ['Chinese', '点此登录'],
    ['mixed, with a character outside the BMP', 'mixed 中文 🎧 text'],
    // Around the block edges: from 56 bytes on, the length needs a second block.
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['63 bytes', 'a'.repeat(63)],
    ['64 bytes', 'a'.repeat(64)],
    ['many blocks', 'https://example.com/picture.jpg?'.repeat(40)],
  ])('digests the UTF-8 bytes of a text (%s) as 32 lower-case hex digits', (_name, text) => {
    const digest = toMD5(text);
    expect(digest).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'));
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });
});
