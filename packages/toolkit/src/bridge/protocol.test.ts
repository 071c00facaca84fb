/*
 * Feeds wire texts to `readMessage` and `parseMessage` and checks which become messages, which are
 * refused, and what a refusal still reports. One round trip goes through `serialize` first; the
 * tables use handwritten JSON, so they pin the wire format itself and not just agreement between
 * writer and reader. Refusals fall into two groups: texts whose id can't be read give a null id,
 * while the others keep theirs.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, parseMessage, readMessage, serialize } from './protocol';

/** A value nested `depth` levels deep: lists inside lists around a 1. */
const nested = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

describe('wire protocol', () => {
  it('sends byte arrays as {"$bytes": base64} and reads them back, at any depth and size', () => {
    // 32773 bytes, five more than the 0x8000 that `toBase64` turns into characters at a time, so
    // the loop runs twice. The pattern repeats every 251 bytes and is out of step with that block
    // size: the second block starts with 32768 % 251 = 138, not 0, so a lost or repeated block
    // would show.
    const big = new Uint8Array(0x8000 + 5).map((_, i) => i % 251);
    const args = { small: new Uint8Array([0, 255, 7]), list: [new Uint8Array([1])], big, n: 1.5 };
    const text = serialize({ id: 9, channel: 'c', method: 'm', args });
    // Bytes 00 FF 07 split into the six-bit groups 0, 15, 60, 7, which are the letters A, P, 8, H.
    expect(JSON.parse(text).args.small).toEqual({ $bytes: 'AP8H' });
    expect(parseMessage(text)).toEqual({ id: 9, channel: 'c', method: 'm', args });
  });

  // Only a map whose sole key is `$bytes` and whose value is a text stands for bytes. Each row
  // breaks one half of that rule and must come back unchanged.
  it.each([
    ['a map with more than "$bytes"', '{"$bytes":"AA==","n":1}', { $bytes: 'AA==', n: 1 }],
    ['"$bytes" that is no text', '{"$bytes":5}', { $bytes: 5 }],
  ])('leaves %s as a map', (_label, json, value) => {
    expect(parseMessage(`{"id":1,"result":${json}}`)).toEqual({ id: 1, result: value });
  });

  // In the deepest row the outermost list is read at depth 0 and the innermost at 63. The 1 inside
  // sits at depth 64 but passes, because plain values return before the depth check. Absent
  // `message`, `details` and `args` come back as null, not undefined.
  it.each([
    ['a null result', '{"id":1,"result":null}', { id: 1, result: null }],
    [
      'an error',
      '{"id":2,"error":{"code":"E","message":"m","details":[1]}}',
      { id: 2, error: { code: 'E', message: 'm', details: [1] } },
    ],
    [
      'an error without message and details',
      '{"id":2,"error":{"code":"7"}}',
      { id: 2, error: { code: '7', message: null, details: null } },
    ],
    [
      'a value at the deepest nesting allowed',
      `{"id":5,"result":${nested(MAX_DEPTH)}}`,
      { id: 5, result: JSON.parse(nested(MAX_DEPTH)) as unknown },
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
  ])('drops %s', (_label, text) => {
    // Without a whole-number id there is no call to settle, so `id` is null. The reasons differ
    // from row to row and are left out of the match.
    expect(readMessage(text)).toMatchObject({ ok: false, id: null });
  });

  // These still name their id, so the bridge can settle the call they answer.
  it.each([
    ['an answer with no outcome', '{"id":1}', 'not exactly one outcome', false],
    ['an error that is a text', '{"id":1,"error":"str"}', 'not an error', false],
    ['a null error', '{"id":1,"error":null}', 'not an error', false],
    ['an error code that is a number', '{"id":1,"error":{"code":5}}', 'not an error', false],
    ['an error message that is a number', '{"id":1,"error":{"code":"E","message":5}}', 'not an error', false],
    ['a result and an error', '{"id":1,"result":1,"error":{"code":"E"}}', 'not exactly one outcome', false],
    ['notImplemented false', '{"id":1,"notImplemented":false}', 'not a missing implementation', false],
    ['invalid $bytes in a result', '{"id":1,"result":{"a":[{"$bytes":"@"}]}}', 'invalid $bytes', false],
    [
      'invalid $bytes in error details',
      '{"id":1,"error":{"code":"E","details":{"$bytes":"%%"}}}',
      'invalid $bytes',
      false,
    ],
    [
      'a result nested too deep',
      `{"id":1,"result":${nested(MAX_DEPTH + 1)}}`,
      `nested deeper than ${MAX_DEPTH}`,
      false,
    ],
    ['a result nested 6000 deep', `{"id":1,"result":${nested(6000)}}`, `nested deeper than ${MAX_DEPTH}`, false],
    ['a call without channel', '{"id":1,"method":"m"}', 'not a call', true],
    ['a call with invalid $bytes', '{"id":1,"channel":"c","method":"m","args":{"$bytes":"@"}}', 'invalid $bytes', true],
    [
      'a call nested 6000 deep',
      `{"id":1,"channel":"c","method":"m","args":${nested(6000)}}`,
      `nested deeper than ${MAX_DEPTH}`,
      true,
    ],
  ])('does not read %s, but keeps its id', (_label, text, reason, call) => {
    // An exact match, since `call` matters too: it is true once the text has a `method` or
    // `channel` key, telling a broken call from a broken answer. In the 6000-deep rows decoding
    // stops at depth 64, so the recursion never follows the whole nesting.
    expect(readMessage(text)).toEqual({ ok: false, reason, id: 1, call });
    expect(parseMessage(text)).toBeNull();
  });
});
