/*
 * Exercises the page-to-app bridge without a real web view: a fake page records what the bridge
 * runs in it, and the tests feed in the URLs a page would navigate to. A signal URL comes first
 * and leaves one waiting callback, then a return URL carrying the queue uses it up, so most cases
 * send the two in pairs. Results are read from the events on the shared bus, the recorded page
 * runs and the callbacks left over. The later groups check the URL helpers, then drive a whole
 * container through window messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeMessage, BridgeUtil, BridgeWebView, DefaultHandler, type BridgePage } from './js_bridge';
import { BridgeTranspond } from './bridge_transpond';
import { WebViewContainer, NavBarController, START_NAV_BAR } from './webview_container';
import { HumanVerificationResultEvent, HumanVerificationShowEvent, webEventBus } from './web_event_bus';

/**
 * Wires a real view to a real transpond over a fake page. `runs` holds "fetch" for each queue
 * fetch and the JSON text of each answer, in call order. The title target is null because these
 * cases look at events only.
 */
function bridge() {
  const runs: string[] = [];
  const page: BridgePage = {
    fetchQueue: () => runs.push('fetch'),
    handleMessageFromNative: (json) => runs.push(json),
  };
  const view = new BridgeWebView(page);
  const transpond = new BridgeTranspond(() => null);
  view.registerHandler(new DefaultHandler((data) => transpond.handleCallNavite(data)));
  return { view, runs };
}

const events: unknown[] = [];
/**
 * Subscribed once for the whole file, so the array is emptied in place after each test; a new
 * array would leave the listener pushing into the old one.
 */
const off = webEventBus.instance.on(null, (e) => events.push(e));
afterEach(() => {
  events.length = 0;
});
/**
 * A zero timer fires after pending promise jobs, so work put off to a microtask is done before the
 * assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `data` is encoded twice: as JSON text inside the queue's JSON. The queue parser hands the string
 * on untouched and the transpond parses it again.
 */
const call = (method: string, parameters: unknown) =>
  JSON.stringify([{ handlerName: 'jsCallClient', data: JSON.stringify({ data: { method, parameters } }) }]);
const returnUrl = (queue: string) => `${BridgeUtil.YY_FETCH_QUEUE}${encodeURIComponent(queue)}`;

describe('BridgeWebView', () => {
  it('answers the signal URL with one queue fetch and one waiting "_fetchQueue" callback', () => {
    const { view, runs } = bridge();
    expect(view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/')).toBe(true);
    expect(runs).toEqual(['fetch']);
    expect([...view.responseCallbacks.keys()]).toEqual(['_fetchQueue']);
  });

  // The three rows end at different checks: the router prefix, the loaded prefix after decoding,
  // and no match at all, which lets the page load.
  it.each([
    ['velkor-router://home', true],
    ['https://__bridge_loaded__/', true],
    ['https://account.nubrix.example/x', false],
  ])('treats %s as bridge URL: %s, without running anything', (url, taken) => {
    const { view, runs } = bridge();
    expect(view.shouldOverrideUrlLoading(url)).toBe(taken);
    expect(runs).toEqual([]);
  });

  it('turns a returned "humanVerificationResult" and "showHumanVerificationView" into events', async () => {
    const { view } = bridge();
    view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/');
    view.shouldOverrideUrlLoading(returnUrl(call('humanVerificationResult', { status: 4, otherParams: '{"t":"x"}' })));
    // The first return removed its callback, so a second signal is needed before the next queue
    // can be delivered.
    view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/');
    // With no "show" parameter the event falls back to false.
    view.shouldOverrideUrlLoading(returnUrl(call('showHumanVerificationView', {})));
    await flush();
    expect(events).toEqual([new HumanVerificationResultEvent(4, '{"t":"x"}'), new HumanVerificationShowEvent(false)]);
    expect(view.responseCallbacks.size).toBe(0);
  });

  // The first three rows pass the queue parser and throw while the parameters are checked, before
  // an event is fired. The last two fail in the parser itself.
  it.each([
    ['"show" as a text', call('showHumanVerificationView', { show: 'true' })],
    ['a status with a fraction', call('humanVerificationResult', { status: 4.5 })],
    ['parameters that are a list', call('humanVerificationResult', [])],
    ['a queue that is no list', '{"handlerName":"jsCallClient"}'],
    ['a queue that is no JSON', '[{'],
  ])('fires nothing for %s', async (_, queue) => {
    const { view } = bridge();
    view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/');
    // Called directly, past the URL check that normally decodes, so the test decodes the URL
    // first.
    expect(() => view.handlerReturnData(decodeURIComponent(returnUrl(queue)))).toThrow();
    await flush();
    expect(events).toEqual([]);
  });

  it('ends quietly on an empty queue, an unknown return name or a response id without callback', async () => {
    const { view, runs } = bridge();
    // Splits into the name "unknown" and the data "xyz"; no callback waits under that name, so
    // nothing runs.
    view.shouldOverrideUrlLoading('yy://return/unknown/x/y/z');
    view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/');
    view.shouldOverrideUrlLoading(returnUrl('[]'));
    view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/');
    view.shouldOverrideUrlLoading(returnUrl('[{"responseId":"cb_9","responseData":"x"}]'));
    await flush();
    expect([runs, events, view.responseCallbacks.size]).toEqual([['fetch', 'fetch'], [], 0]);
  });

  it('answers a page message with a callback id as a structured message, quotes intact', () => {
    const { view, runs } = bridge();
    // Set on the map directly because `registerHandler` stores under "jsCallClient" only.
    view.messageHandlers.set('echo', new DefaultHandler((data, cb) => cb.onCallBack(`{"said":"${data}"}`)));
    view.shouldOverrideUrlLoading('yy://__QUEUE_MESSAGE__/');
    view.shouldOverrideUrlLoading(returnUrl('[{"handlerName":"echo","callbackId":"cb_1_2","data":"hi"}]'));
    // Entry 0 is the fetch, entry 1 the answer. The page's callback id comes back as `responseId`.
    expect(JSON.parse(runs[1]!)).toEqual({
      callbackId: null,
      responseId: 'cb_1_2',
      responseData: '{"said":"hi"}',
      data: null,
      handlerName: null,
    });
  });
});

describe('BridgeUtil and BridgeMessage', () => {
  // Under a name other than "_fetchQueue" the data needs at least four pieces: "cb/a//b/c" has
  // five and joins to "abc", "cb/a/b" has three and gives empty text.
  it.each([
    ['yy://return/_fetchQueue/[1]', '_fetchQueue', '[1]'],
    ['yy://return/cb/a//b/c', 'cb', 'abc'],
    ['yy://return/cb/a/b', 'cb', ''],
    ['yy://return/cb', '', ''],
  ])('%s gives the name %s and the data %s', (url, name, data) => {
    expect([BridgeUtil.getFunctionFromReturnUrl(url), BridgeUtil.getDataFromReturnUrl(url)]).toEqual([name, data]);
  });

  it('reads object data back as JSON text and names the script "_fetchQueue"', () => {
    expect(BridgeMessage.toArrayList('[{"data":{"a":1}}]')[0]!.data).toBe('{"a":1}');
    expect(BridgeUtil.parseFunctionName('WebViewJavascriptBridge._fetchQueue();')).toBe('_fetchQueue');
  });
});

describe('WebViewContainer messages', () => {
  const origin = 'https://account.fat.nubrix.example';
  const signal = { mivoBridge: 1, kind: 'url', url: 'yy://__QUEUE_MESSAGE__/' };

  it.each([
    ['another origin', 'https://evil.example', true],
    ['another window', origin, false],
  ])('drops a message from %s', (_, from, sameWindow) => {
    const frame = { postMessage: () => {} } as unknown as Window;
    const container = new WebViewContainer(new NavBarController(START_NAV_BAR), origin);
    container.attach(frame);
    const posted: unknown[] = [];
    // Swapped in after `attach`, so `posted` holds only what the messages below cause.
    frame.postMessage = (m: unknown) => posted.push(m);
    container.onWindowMessage(
      new MessageEvent('message', { data: signal, origin: from, source: sameWindow ? frame : window }),
    );
    expect(posted).toEqual([]);
    // The same signal from the right origin and window does lead to a fetch, which shows that the
    // changed field alone caused the drop.
    container.onWindowMessage(new MessageEvent('message', { data: signal, origin, source: frame }));
    expect(posted).toEqual([{ kind: 'fetchQueue', mivoBridge: 1 }]);
  });

  it('applies the address bar options and keeps a title change', () => {
    const bar = new NavBarController(START_NAV_BAR);
    const container = new WebViewContainer(bar, origin);
    container.interceptParams(`${origin}/p?screenControl=full&barPlaceholder=0&barColor=%23fff`);
    container.bridgeTranspond.handleJSChannel({ method: 'onTitleChange', params: ['安全验证'] });
    bar.setProgress(57);
    expect(bar.state).toMatchObject({
      fullScreen: true,
      barPlaceholder: true,
      barColor: '#fff',
      title: '安全验证',
      progress: 0.6,
    });
    // Options from a later address act on the same bar state: this turns off the full screen that
    // "screenControl=full" turned on.
    container.interceptParams(`${origin}/p?fullScreen=false`);
    expect(bar.state.fullScreen).toBe(false);
  });
});

void off;

describe('console lines', () => {
  it('never print the verification fields a result carries', async () => {
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      // The frame swallows the fetch command; the loop below plays the page's part by sending the
      // queue itself.
      const frame = { postMessage: () => {} } as unknown as Window;
      const container = new WebViewContainer(new NavBarController(START_NAV_BAR), 'https://a.example');
      container.attach(frame);
      const queue = call('humanVerificationResult', { status: 4, otherParams: '{"t":"secret-token"}' });
      for (const url of ['yy://__QUEUE_MESSAGE__/', returnUrl(queue)]) {
        container.onWindowMessage(
          new MessageEvent('message', {
            data: { mivoBridge: 1, kind: 'url', url },
            origin: 'https://a.example',
            source: frame,
          }),
        );
      }
      // Still inside the `try`, so lines written late are captured too.
      await flush();
    } finally {
      // Restored even when a step throws, or later output would vanish into `lines`.
      console.log = log;
    }
    expect(events).toEqual([new HumanVerificationResultEvent(4, '{"t":"secret-token"}')]);
    // Proves that logging ran; without it the check for the absent token would also pass on no
    // output.
    expect(lines.join('\n')).toContain('handleCallNavite');
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});
