/*
 * Checks `deepEqual` on maps and sets, bare and nested in objects, through a table of value pairs
 * with their expected result.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './defineRecord';

describe('deepEqual', () => {
  // Sets are compared by membership, so [1, 2] and [2, 1] count as equal despite their insertion
  // order.
  it.each([
    ['maps with the same entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['maps with another key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['maps of other sizes', new Map([['a', 1]]), new Map(), false],
    ['a map and a plain object', new Map(), {}, false],
    ['sets with the same members', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with another member', new Set([1]), new Set([2]), false],
    ['nested maps in objects', { m: new Map([[1, { x: 1 }]]) }, { m: new Map([[1, { x: 1 }]]) }, true],
    ['nested maps that differ', { m: new Map([[1, { x: 1 }]]) }, { m: new Map([[1, { x: 2 }]]) }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // Swapping the arguments proves symmetry, for example when only one side is a `Map`.
    expect(deepEqual(b, a)).toBe(expected);
  });
});
