/*
 * Tests records defined with an `identity` option beside plain value records. Task lists `done` as
 * mutable, so its instances compare by object, keep one hash and accept writes to that field
 * alone. Row is defined without the option and stays frozen and equal by content.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, defineRecord, field } from './defineRecord';

const Task = defineRecord(
  'Task',
  { id: field.int(), done: field.optional(field.bool()) },
  { identity: { mutable: ['done'] } },
);
const Row = defineRecord('Row', { title: field.text() });

describe('identity records', () => {
  it('equal only themselves, with a hash of their own that survives changes', () => {
    const a = Task.fromJson({ id: 1 });
    const b = Task.fromJson({ id: 1 });
    expect([a.equals(a), a.equals(b), deepEqual(a, b), deepEqual([a], [a])]).toEqual([true, false, false, true]);
    const hash = a.hashCode;
    // The hash was read before this write, so the check below shows that it does not follow the
    // field values.
    (a as { done: boolean | null }).done = true;
    expect([a.hashCode, a.hashCode === b.hashCode]).toEqual([hash, false]);
    expect(a.copyWith({}).equals(a)).toBe(false);
  });

  it('keep every field but the named ones read-only and take no new ones', () => {
    const a = Task.fromJson({ id: 1 });
    (a as { done: boolean | null }).done = false;
    expect(a.toString()).toBe('Task(id: 1, done: false)');
    // Modules run in strict mode, where a refused write throws a TypeError instead of being
    // silently ignored.
    expect(() => ((a as { id: number }).id = 2)).toThrow(TypeError);
    expect(() => ((a as unknown as { extra: number }).extra = 2)).toThrow(TypeError);
    expect(Object.keys(a.toJson())).toEqual(['id', 'done']);
  });

  it('leave value records as they were', () => {
    const r = Row.fromJson({ title: 'a' });
    expect([Object.isFrozen(r), r.equals(Row.fromJson({ title: 'a' }))]).toEqual([true, true]);
  });
});
