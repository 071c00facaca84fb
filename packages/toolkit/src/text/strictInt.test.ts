/*
 * Table test of parseStrictInt: accepted spellings with their numbers, then texts that must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictInt } from './strictInt';

describe('parseStrictInt', () => {
  // The largest 64-bit value passes the BigInt range check, then rounds up to 2 ** 63 as a double;
  // one more is already null.
  it.each<[string, number | null]>([
    ['200', 200],
    [' 42 ', 42],
    ['\t7\n', 7],
    ['+7', 7],
    ['-7', -7],
    ['-0', 0],
    ['007', 7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['+0x10', 16],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    // Whole text or nothing: no partial reads, no float forms, no overflow.
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['123456789012345678901234567890', null],
    ['', null],
    ['   ', null],
    ['200x', null],
    ['200.0', null],
    ['1e3', null],
    ['0x', null],
    ['0x1G', null],
    ['0b101', null],
    ['+-1', null],
    ['- 1', null],
    ['1 2', null],
    ['Infinity', null],
    ['null', null],
  ])('%j → %s', (text, expected) => {
    // toBe tells -0 from 0; "-0" gives plain 0 because the sign is applied to a BigInt.
    expect(parseStrictInt(text)).toBe(expected);
  });
});
