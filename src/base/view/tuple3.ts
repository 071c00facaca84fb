/*
 * Holds three values that compare, hash and print by content, leaning on the toolkit's deepEqual
 * and textForm for the items.
 */
import { deepEqual, hashText, textForm } from '@nubrix/toolkit';

function hashOf(value: unknown): number {
  const own = (value as { hashCode?: unknown } | null)?.hashCode;
  return typeof own === 'number' ? own : hashText(`${typeof value}:${textForm(value)}`);
}

/** Three values in order, equal to another when each value is equal in turn. */
export class Tuple3<A, B, C> {
  constructor(
    readonly item1: A,
    readonly item2: B,
    readonly item3: C,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Tuple3 &&
      deepEqual(this.item1, other.item1) &&
      deepEqual(this.item2, other.item2) &&
      deepEqual(this.item3, other.item3)
    );
  }

  get hashCode(): number {
    // Order counts: items hashing to 1, 2 and 3 give 528, then 16370, then 507473. The unsigned
    // shift keeps each step within 32 bits.
    return [this.item1, this.item2, this.item3].reduce<number>((h, v) => (Math.imul(h, 31) + hashOf(v)) >>> 0, 17);
  }

  toString(): string {
    return `[${textForm(this.item1)}, ${textForm(this.item2)}, ${textForm(this.item3)}]`;
  }
}
