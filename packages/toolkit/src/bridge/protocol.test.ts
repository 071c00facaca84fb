import { describe, expect, it } from 'vitest';
import { parseMessage, serialize } from './protocol';

describe('wire protocol', () => {
  it('sends byte arrays as {"$bytes": base64} and reads them back, at any depth and size', () => {
    const big = new Uint8Array(0x8000 + 5).map((_, i) => i % 251);
    const args = { small: new Uint8Array([0, 255, 7]), list: [new Uint8Array([1])], big, n: 1.5 };
    const text = serialize({ id: 9, channel: 'c', method: 'm', args });
    expect(JSON.parse(text).args.small).toEqual({ $bytes: 'AP8H' });
    expect(parseMessage(text)).toEqual({ id: 9, channel: 'c', method: 'm', args });
  });

  it.each([
    ['a map with more than "$bytes"', '{"$bytes":"AA==","n":1}', { $bytes: 'AA==', n: 1 }],
    ['"$bytes" that is no text', '{"$bytes":5}', { $bytes: 5 }],
  ])('leaves %s as a map', (_label, json, value) => {
    expect(parseMessage(`{"id":1,"result":${json}}`)).toEqual({ id: 1, result: value });
  });

  it.each([
    ['a null result', '{"id":1,"result":null}', { id: 1, result: null }],
    [
      'an error',
      '{"id":2,"error":{"code":"E","message":"m","details":[1]}}',
      { id: 2, error: { code: 'E', message: 'm', details: [1] } },
    ],
    [
      'an error without message',
      '{"id":2,"error":{"code":7}}',
      { id: 2, error: { code: '7', message: null, details: null } },
    ],
    ['not implemented', '{"id":3,"notImplemented":true}', { id: 3, notImplemented: true }],
    ['a call without args', '{"id":4,"channel":"c","method":"m"}', { id: 4, channel: 'c', method: 'm', args: null }],
  ])('reads %s', (_label, text, message) => {
    expect(parseMessage(text)).toEqual(message);
  });

  it.each([
    ['not JSON', '{id:1}'],
    ['a list', '[1]'],
    ['no id', '{"result":1}'],
    ['a text id', '{"id":"1","result":1}'],
    ['a fractional id', '{"id":1.5,"result":1}'],
    ['a call without channel', '{"id":1,"method":"m"}'],
    ['an answer with no outcome', '{"id":1}'],
  ])('drops %s', (_label, text) => {
    expect(parseMessage(text)).toBeNull();
  });
});
