/*
 * Checks that the rating-gray answer reads with its defaults, writes back in field order and
 * refuses wrong types. The first table reads, writes and reads again, expecting an equal record.
 * The last case shows that the list of gray items cannot be changed after reading.
 */
import { describe, expect, it } from 'vitest';
import { RatingGrayResponse } from './rating_gray_response';

describe('RatingGrayResponse', () => {
  // An empty object inside the list is still an item: its flags read as false and its id and test
  // value as null.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an empty object', {}, { show: false, linkUrl: null, grayList: [] }],
    ['nulls', { show: null, linkUrl: null, grayList: null }, { show: false, linkUrl: null, grayList: [] }],
    [
      'a full answer, numbers truncated',
      { show: true, linkUrl: 'kel-router://x', grayList: [{ grayHit: true, grayScaleId: 'g1', testValue: 2.9 }, {}] },
      {
        show: true,
        linkUrl: 'kel-router://x',
        grayList: [
          { grayCover: false, grayHit: true, grayScaleId: 'g1', testValue: 2 },
          { grayCover: false, grayHit: false, grayScaleId: null, testValue: null },
        ],
      },
    ],
  ])('reads %s and writes it back in field order', (_, json, written) => {
    const read = RatingGrayResponse.fromJson(json);
    expect(read.toJson()).toEqual(written);
    // toEqual ignores the order of object keys, so the order is checked on its own.
    expect(Object.keys(read.toJson())).toEqual(['show', 'linkUrl', 'grayList']);
    expect(RatingGrayResponse.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // Defaults replace only absent or null values; the text "true" is not converted to a flag.
  it.each<[string, unknown]>([
    ['a text for show', { show: 'true' }],
    ['a number for the link', { linkUrl: 7 }],
    ['an object for the list', { grayList: {} }],
    ['a text for a test value', { grayList: [{ testValue: '2' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => RatingGrayResponse.fromJson(json)).toThrow(TypeError);
  });

  it('hands out the gray list read-only', () => {
    // The cast drops the read-only type so that push compiles; the refusal must then come from the
    // frozen array at run time.
    const list = RatingGrayResponse.fromJson({ grayList: [{}] }).grayList as unknown[];
    expect(() => list.push({})).toThrow(TypeError);
  });
});
