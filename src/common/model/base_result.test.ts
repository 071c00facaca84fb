/*
 * Pins how the two service envelopes and the client result behave on hand-written JSON, with no
 * network or host. The envelope cases pass a literal through `fromJson` with a data reader, then
 * check the no-data flag, the text form, equality or the error. One small record type serves both
 * as an envelope payload and as data to print.
 */
import { defineRecord, field } from '@nubrix/toolkit';
import { describe, expect, it } from 'vitest';
import { ApiResult } from './api_result';
import { BaseResult, BaseResultV2, recordData, untypedData } from './base_result';

/**
 * The record name becomes the envelope's type argument in its text form, so renaming it changes
 * the strings expected below.
 */
const Grade = defineRecord('Grade', { code: field.int(), name: field.text() });

describe('BaseResult', () => {
  it.each([
    [{ code: 'SUCCESS', data: null }, true],
    [{ code: 'SUCCESS' }, true],
    [{ code: 'success', data: {} }, true],
    [{ code: 'SUCCESS', data: {} }, false],
    [{ code: 'SUCCESS', data: 0 }, false],
  ])('%j is noData: %s', (json, noData) => {
    // Data is tested against null, not for truth: with code SUCCESS, 0 still counts as data, while
    // null and an absent member do not.
    expect(BaseResult.fromJson(json, untypedData).noData).toBe(noData);
  });

  it.each([
    ['a number code', { code: 0 }],
    ['a list message', { code: 'SUCCESS', message: ['x'] }],
    ['a list body', [{ code: 'SUCCESS' }]],
  ])('fails the read on %s with a type error', (_, json) => {
    // The reader passes any data through, so the TypeError comes from reading the envelope's own
    // fields.
    expect(() => BaseResult.fromJson(json, untypedData)).toThrow(TypeError);
  });

  it('reads a record member with its reader; a member that is no object fails', () => {
    const result = BaseResult.fromJson(
      { code: 'SUCCESS', message: '成功', data: { code: 3, name: '三年级' } },
      recordData(Grade),
    );
    expect(result.data?.name).toBe('三年级');
    expect(result.toString()).toBe(
      'BaseResult<Grade>(code: SUCCESS, message: 成功, data: Grade(code: 3, name: 三年级))',
    );
    expect(() => BaseResult.fromJson({ code: 'SUCCESS', data: [1] }, recordData(Grade))).toThrow(
      'expected a JSON object, got List',
    );
  });

  it('compares by type argument, fields and deep data', () => {
    const a = BaseResult.fromJson({ code: 'SUCCESS', data: { list: [1, { b: 2 }] } }, untypedData);
    const b = BaseResult.fromJson({ code: 'SUCCESS', data: { list: [1, { b: 2 }] } }, untypedData);
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
    expect(a.equals(a.copyWith({ message: 'x' }))).toBe(false);
    // Fields and data match; the differing type name alone makes the two unequal.
    expect(a.equals(new BaseResult('SUCCESS', null, a.data, 'Grade'))).toBe(false);
  });
});

describe('BaseResultV2', () => {
  it('cuts a fractional status, tests info exactly and reads its data', () => {
    const result = BaseResultV2.fromJson({ status: 200.7, info: 'success', data: [1] }, untypedData);
    expect([result.status, result.noData]).toEqual([200, false]);
    expect(result.toString()).toBe('BaseResultV2<dynamic>(status: 200, info: success, data: [1])');
    expect(BaseResultV2.fromJson({ status: 200, info: 'Success', data: 1 }, untypedData).noData).toBe(true);
    expect(() => BaseResultV2.fromJson({ status: '200' }, untypedData)).toThrow(TypeError);
  });
});

describe('ApiResult', () => {
  it('text form with a full-width comma and the data as JSON', () => {
    expect(ApiResult.success(Grade.create({ code: 1, name: '一年级' })).toString()).toBe(
      'success: true ，msg: null, data: {"code":1,"name":"一年级"}',
    );
    expect(ApiResult.failure('超时').toString()).toBe('success: false ，msg: 超时, data: null');
  });
});
