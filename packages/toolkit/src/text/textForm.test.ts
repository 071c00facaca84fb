/*
 * Table test of textForm: each row holds a label, a value and the exact text expected for it. The
 * values built above the table cover what a literal cannot show in place: a record type, a class
 * with its own toString, a cycle and an object used twice.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../bridge/errors';
import { defineRecord, field } from '../record/defineRecord';
import { textForm } from './textForm';

/**
 * The optional label is left out in one row and must still print, as "label: null".
 */
const Point = defineRecord('Point', { x: field.int(), label: field.optional(field.text()) });
class Named {
  toString(): string {
    return 'Named!';
  }
}
const circular: Record<string, unknown> = { name: 'loop' };
// Set after creation, since the literal cannot refer to itself; the inner visit meets an object
// still being formatted and prints "...".
circular.self = circular;
/**
 * Appears twice in one value but never inside itself, so both places must print "[1]" in full.
 */
const shared = [1];

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['text', '课程', '课程'],
    ['integer', 200, '200'],
    ['fraction', 200.5, '200.5'],
    ['negative', -3, '-3'],
    ['NaN', NaN, 'NaN'],
    ['boolean', false, 'false'],
    ['list', [1, 'a', null, [true]], '[1, a, null, [true]]'],
    [
      'nested map',
      { courseId: 7, tags: ['数学'], extra: { a: null } },
      '{courseId: 7, tags: [数学], extra: {a: null}}',
    ],
    [
      'Map',
      new Map<unknown, unknown>([
        ['k', [1]],
        [2, 'v'],
      ]),
      '{k: [1], 2: v}',
    ],
    ['bytes', new Uint8Array([1, 255]), '[1, 255]'],
    ['record', Point.fromJson({ x: 1 }), 'Point(x: 1, label: null)'],
    ['records in a list', [Point.fromJson({ x: 2, label: 'b' })], '[Point(x: 2, label: b)]'],
    ['error', new Error('boom'), 'Error: boom'],
    ['type error', new TypeError('bad'), 'TypeError: bad'],
    ['host error', new PlatformException('E1', 'failed'), 'PlatformException(E1, failed, null, null)'],
    ['missing plug-in', new MissingPluginException('no host'), 'MissingPluginException(no host)'],
    ['own toString', new Named(), 'Named!'],
    ['cycle', circular, '{name: loop, self: ...}'],
    ['same object twice is no cycle', [shared, { again: shared }], '[[1], {again: [1]}]'],
  ])('%s', (_label, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
