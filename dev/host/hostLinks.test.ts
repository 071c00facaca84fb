/*
 * Checks the pure helpers that take a url out of a bridge call, sort it by scheme and build the
 * address of the frame. On the host page the result of navigateUrl goes straight into
 * hostLinkAction, so the url is still unknown there and may be null. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { frameDocument, frameSrc, hostLinkAction, navigateUrl } from './hostLinks';

describe('links handed to the development host', () => {
  // A tab url is the parsed href, so scheme and host come back in lower case; a kel-router url is
  // matched before parsing and returned as given. A leading space does not change the parsed
  // scheme, and '' or a bare path makes new URL throw, which also ends in refused.
  it.each<[unknown, ReturnType<typeof hostLinkAction>]>([
    [
      'https://pages.nubrix.example/agreement?appKey=k',
      { kind: 'tab', url: 'https://pages.nubrix.example/agreement?appKey=k' },
    ],
    ['HTTPS://Pages.Nubrix.Example/a', { kind: 'tab', url: 'https://pages.nubrix.example/a' }],
    [
      'kel-router://com.lumo.kel.sorb/account/manage',
      { kind: 'host-page', url: 'kel-router://com.lumo.kel.sorb/account/manage' },
    ],
    ['KEL-ROUTER://COM.LUMO.KEL.SORB/X', { kind: 'host-page', url: 'KEL-ROUTER://COM.LUMO.KEL.SORB/X' }],
    ['http://pages.nubrix.example/agreement', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    [' javascript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<b>x</b>', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['intent://scan#Intent;scheme=zxing;end', { kind: 'refused' }],
    ['kel-router:x', { kind: 'refused' }],
    ['/nubrix/settingPage', { kind: 'refused' }],
    ['', { kind: 'refused' }],
    [null, { kind: 'refused' }],
  ])('%s', (url, action) => {
    expect(hostLinkAction(url)).toEqual(action);
  });

  it('takes the url from "navigate" calls out of the module only', () => {
    const call = { direction: 'out' as const, channel: 'MIVO_METHOD_CHANNEL', method: 'MivoNativeBridge:navigate' };
    expect(navigateUrl({ ...call, args: { url: 'https://a.example/' } })).toBe('https://a.example/');
    // null still counts as a navigate call and goes on to be refused and logged; undefined makes
    // the host skip the call.
    expect(navigateUrl({ ...call, args: null })).toBeNull();
    expect(navigateUrl({ ...call, direction: 'in', args: { url: 'x' } })).toBeUndefined();
    expect(navigateUrl({ ...call, method: 'MivoNativeBridge:closeAndJump', args: { url: 'x' } })).toBeUndefined();
  });
});

describe('the frame', () => {
  // The path must match from start to end, with one folder name and its closing slash, otherwise
  // the module url '/' is used.
  it.each<[string, string]>([
    ['', '/'],
    ['?frame=/dev/fixtures/services/', '/dev/fixtures/services/'],
    ['?frame=https://evil.example/', '/'],
    ['?frame=//evil.example/dev/fixtures/x/', '/'],
    ['?frame=/dev/fixtures/../../x/', '/'],
    ['?frame=/dev/fixtures/services', '/'],
  ])('shows the document of %s: %s', (search, document) => {
    expect(frameDocument(search, '/')).toBe(document);
  });

  it('names the platform it plays in the frame query', () => {
    expect(frameSrc('/', 'web', '/nubrix/mainPage')).toBe('/#/nubrix/mainPage');
    // The played platform goes before the '#', while ?x=1 stays inside the route.
    expect(frameSrc('/', 'ios', '/nubrix/mainPage?x=1')).toBe('/?hostPlatform=ios#/nubrix/mainPage?x=1');
  });
});
