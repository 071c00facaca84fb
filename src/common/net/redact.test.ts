/*
 * Pins down what the log masking hides and, just as much, what it must leave untouched. Headers,
 * bodies, URLs and free texts each go through their own function, and the expected values show
 * that the name of a member decides, not its content. Inputs without a secret have to come back
 * exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { HttpHeaders } from '@nubrix/toolkit';
import { redact, redactHeaders, redactText, redactUrl } from './redact';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (value: unknown) => new TextDecoder().decode(value as Uint8Array);

describe('redaction of log lines', () => {
  it('masks header values by name, case-insensitively', () => {
    const headers = HttpHeaders.from({
      Authorization: 'Bearer a',
      cookie: 'sid=1',
      'Set-Cookie': 'sid=2',
      'X-Auth-TOKEN': 'b',
      'Content-Type': 'application/json',
    });
    // Names keep the case they were given; only the comparison ignores it.
    expect(redactHeaders(headers)).toEqual({
      Authorization: '***',
      cookie: '***',
      'Set-Cookie': '***',
      'X-Auth-TOKEN': '***',
      'Content-Type': 'application/json',
    });
  });

  // A JSON text is parsed and written anew only when something in it gets masked. '{ "a": 1 }'
  // holds no secret, so the original text returns with its spaces.
  it.each([
    [
      'a map at any depth',
      { data: [{ authToken: 'a', user: { pureMobile: '1', phoneNo: '2', name: '小明' } }] },
      { data: [{ authToken: '***', user: { pureMobile: '***', phoneNo: '***', name: '小明' } }] },
    ],
    ['a JSON text keeps its form', '{"token":"a","n":1}', '{"token":"***","n":1}'],
    ['a JSON text inside a member', { configValue: '{"mobile":"138"}' }, { configValue: '{"mobile":"***"}' }],
    ['a text without JSON stays', 'token=a', 'token=a'],
    ['JSON without secrets keeps its spacing', '{ "a": 1 }', '{ "a": 1 }'],
    ['numbers and null stay', null, null],
  ])('masks body members by key: %s', (_, body, expected) => {
    expect(redact(body)).toEqual(expected);
  });

  it('bytes holding JSON are masked as that JSON and stay bytes; other bytes stay as they are', () => {
    expect(text(redact(bytes('{"authToken":"a"}')))).toBe('{"authToken":"***"}');
    // 0xff is never valid UTF-8, so strict decoding fails although the next byte is '{'. The check
    // with toBe demands the same array, not a copy.
    const opaque = new Uint8Array([0xff, 0x7b]);
    expect(redact(opaque)).toBe(opaque);
  });

  it('masks secret query values and leaves the rest of a URL as written', () => {
    // A value ends at '&' or '#', which is why '#f' survives behind the masked number.
    expect(redactUrl('https://h/p?a=1&access_token=x%20y&mobile=138#f')).toBe(
      'https://h/p?a=1&access_token=***&mobile=***#f',
    );
    expect(redactUrl('https://h/p?a=%E4%BD%A0')).toBe('https://h/p?a=%E4%BD%A0');
  });

  // An unquoted value runs up to a comma or similar delimiter, so 'Bearer t-1' is masked whole.
  // The cut-off JSON does not parse and falls to the pattern, which replaces the quotes along with
  // the value; the complete JSON keeps them.
  it.each([
    ['a URL query', 'GET https://a.example/p?token=t-1&x=2 failed', 'GET https://a.example/p?token=***&x=2 failed'],
    ['a header line', 'Authorization: Bearer t-1, next', 'Authorization: ***, next'],
    ['a text form', '{mobile: 13800000000, name: 李}', '{mobile: ***, name: 李}'],
    ['quoted JSON inside a text', 'bad body {"userToken":"t-1","a":1', 'bad body {"userToken":***,"a":1'],
    ['a JSON text', '{"token":"t-1"}', '{"token":"***"}'],
    ['nothing secret', 'Network Error: a=1', 'Network Error: a=1'],
  ])('masks secrets in a free text: %s', (_label, text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});
