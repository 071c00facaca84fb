/*
 * Checks the jz codec in three ways: text survives encoding and decoding, the encoded bytes hide
 * the text and are left unchanged by decoding, and a connected FakeHost turns the same bytes back
 * into the text. The first two call the codec directly; the last goes through a serialized message
 * and its reply.
 */
import { serialize } from '@nubrix/toolkit';
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../fake-host';
import { decodeJz, encodeJz } from './jzCodec';

/**
 * A lone surrogate would be encoded as U+FFFD and could not round-trip, so the last range stops at
 * 0xd7ff.
 */
function randomText(length: number): string {
  // Code points from ASCII, CJK and the astral planes (emoji), skipping surrogates.
  const ranges: [number, number][] = [
    [0x20, 0x7e],
    [0x4e00, 0x9fff],
    [0x1f300, 0x1f64f],
    [0x0, 0xd7ff],
  ];
  let text = '';
  for (let i = 0; i < length; i++) {
    const [lo, hi] = ranges[Math.floor(Math.random() * ranges.length)]!;
    text += String.fromCodePoint(lo + Math.floor(Math.random() * (hi - lo + 1)));
  }
  return text;
}

describe('jz codec', () => {
  it.each([
    '',
    'a',
    '{"code":"SUCCESS","message":"成功","data":{"nickName":"小明","grade":"三年级"}}',
    '古诗词里的四季 🌸 Spring',
    ...Array.from({ length: 20 }, (_, i) => randomText(i * 7)),
  ])('round-trips %j', (text) => {
    const encoded = encodeJz(text);
    // XOR and reversal keep the byte count, so 小 gives three bytes although its string length is
    // 1.
    expect(encoded).toHaveLength(new TextEncoder().encode(text).length);
    expect(decodeJz(encoded)).toBe(text);
  });

  it('is not plain UTF-8 and leaves the caller its bytes', () => {
    const encoded = encodeJz('{"code":"SUCCESS"}');
    const copy = encoded.slice();
    expect(new TextDecoder().decode(encoded)).not.toContain('SUCCESS');
    decodeJz(encoded);
    expect(encoded).toEqual(copy);
  });

  it("is what the fake host's getDecodeResponse undoes", async () => {
    const text = '{"code":"SUCCESS","message":"成功","data":{"nickName":"小明"}}';
    const host = new FakeHost();
    const sent: string[] = [];
    host.connect((t) => sent.push(t));
    const bodyStr = JSON.stringify([...encodeJz(text)]);
    host.receive(
      serialize({
        id: 7,
        channel: 'MIVO_METHOD_CHANNEL',
        method: 'MivoNativeBridge:getDecodeResponse',
        args: { bodyStr },
      }),
    );
    // The reply may arrive after receive has returned, so the test polls for it.
    await expect.poll(() => sent.length).toBe(1);
    expect(JSON.parse(sent[0]!)).toEqual({ id: 7, result: { status: 200, msg: '', data: { data: text } } });
  });
});
