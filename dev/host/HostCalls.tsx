import { useRef, useState, type ReactNode } from 'react';
import type { FakeHost } from '../fake-host';
import { outcomeView, type CallStatus } from './logFeed';

const INTERNAL = 'MIVO_METHOD_CHANNEL_INTERNAL';
const LIFECYCLE = 'nubrix/lifecycle';
const TO_BACKGROUND = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND = ['hidden', 'inactive', 'resumed'];

type View = { status: CallStatus; text: string };

type Call = { channel: string; method: string; args: unknown; label?: string };

const labelled = (v: View, label?: string): View => (label ? { ...v, text: `${label}: ${v.text}` } : v);

/** Sends one call to the module per element of `calls` in order, and shows their outcomes as they come. */
function useCalls(host: () => FakeHost) {
  const [views, setViews] = useState<View[] | null>(null);
  // Answers to an earlier click must not overwrite the outcomes of a later one.
  const runs = useRef(0);
  const run = (calls: Call[]) => {
    const runId = ++runs.current;
    setViews(calls.map((c) => labelled(outcomeView(undefined), c.label)));
    calls.forEach(({ channel, method, args, label }, i) => {
      const show = (v: View) => {
        if (runId !== runs.current) return;
        setViews((prev) => prev && prev.map((old, j) => (j === i ? labelled(v, label) : old)));
      };
      host()
        .callModule(channel, method, args)
        .then(
          (outcome) => show(outcomeView(outcome)),
          (error: unknown) => show({ status: 'error', text: String(error) }),
        );
    });
  };
  return { views, run };
}

function Outcome({ views }: { views: View[] | null }) {
  if (!views) return null;
  return (
    <span className="outcome">
      {views.map((v, i) => (
        <span key={i} className={`status-${v.status}`}>
          {v.text}
        </span>
      ))}
    </span>
  );
}

/** What a host-call button says: what it does in Chinese, the method it sends, and what it does in English. */
export type CallLabel = { zh: string; method: string; en: string; when?: string };

function CallRow({
  host,
  label,
  testId,
  calls,
  after,
  children,
}: {
  host: () => FakeHost;
  label: CallLabel;
  testId: string;
  calls: () => Call[];
  /** Run once the calls are sent (the host page closing its overlay, for one). */
  after?: () => void;
  children?: ReactNode;
}) {
  const { views, run } = useCalls(host);
  return (
    <div className="call-row">
      <div className="call-line">
        <button
          type="button"
          data-testid={testId}
          title={`${label.zh} · ${label.method} — ${label.en}`}
          onClick={() => {
            run(calls());
            after?.();
          }}
        >
          {label.zh} · <code>{label.method}</code>
        </button>
        {children}
      </div>
      <p className="call-note">
        {label.en}
        {label.when && <span className="call-when"> · {label.when}</span>}
      </p>
      <Outcome views={views} />
    </div>
  );
}

const internal = (method: string, args: unknown) => [{ channel: INTERNAL, method, args }];
const lifecycle = (states: string[]) =>
  states.map((state) => ({ channel: LIFECYCLE, method: 'changed', args: { state }, label: state }));

export const LABELS = {
  back: {
    zh: '系统返回键',
    method: 'nubrix/back · back',
    en: 'the system back key: the open pop-up, then the page, then the host',
  },
  background: {
    zh: '切到后台',
    method: 'nubrix/lifecycle · inactive → hidden → paused',
    en: 'the app goes to the background',
  },
  foreground: {
    zh: '回到前台',
    method: 'nubrix/lifecycle · hidden → inactive → resumed',
    en: 'the app comes back to the front (also closes an open host page)',
  },
  navigate: { zh: '打开模块页面', method: 'navigate', en: 'opens the module route url (without arguments)' },
  pop: { zh: '关闭顶层页面', method: 'pop', en: "closes the module's top page" },
  startProcess: {
    zh: '启动业务流程',
    method: 'startFlutterBusinessProcess',
    en: 'runs the start-up guide chain',
    when: 'logged in, on the main page',
  },
  showGuide: {
    zh: '显示引导',
    method: 'showFlutterGuide',
    en: 'shows or hides the guide',
  },
  adCompleted: {
    zh: '开屏广告结束',
    method: 'onAdDisplayCompleted',
    en: 'the splash ad has gone: runs the add-teacher prompt',
    when: 'shows the add-teacher pop-up only on 学 and in the phone frame',
  },
} satisfies Record<string, CallLabel>;

export function HostCalls({
  host,
  onForeground,
}: {
  /** The host the calls go to: the development host's, or a fixture page's own. */
  host: () => FakeHost;
  /** The module is in front again: a host page over it has closed. */
  onForeground?: () => void;
}) {
  const [url, setUrl] = useState('/nubrix/mainPage');
  const [tag, setTag] = useState('');
  const [processType, setProcessType] = useState('');
  const [autoStart, setAutoStart] = useState(true);
  const [show, setShow] = useState(true);

  return (
    <div className="panel">
      <h2>
        宿主调用 <small>host calls</small>
      </h2>
      <CallRow
        host={host}
        label={LABELS.back}
        testId="btn-back"
        calls={() => [{ channel: 'nubrix/back', method: 'back', args: null }]}
      />
      <CallRow host={host} label={LABELS.background} testId="btn-background" calls={() => lifecycle(TO_BACKGROUND)} />
      <CallRow
        host={host}
        label={LABELS.foreground}
        testId="btn-foreground"
        calls={() => lifecycle(TO_FOREGROUND)}
        after={onForeground}
      />
      <CallRow
        host={host}
        label={LABELS.navigate}
        testId="btn-navigate"
        calls={() => internal('navigate', tag ? { url, tag } : { url })}
      >
        <input
          aria-label="url"
          placeholder="url"
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          spellCheck={false}
        />
        <input
          aria-label="tag"
          placeholder="tag"
          value={tag}
          onChange={(e) => setTag(e.target.value)}
          className="short"
        />
      </CallRow>
      <CallRow host={host} label={LABELS.pop} testId="btn-pop" calls={() => internal('pop', {})} />
      <CallRow
        host={host}
        label={LABELS.startProcess}
        testId="btn-start-process"
        calls={() => internal('startFlutterBusinessProcess', processType ? { processType, autoStart } : { autoStart })}
      >
        <input
          aria-label="processType"
          placeholder="processType"
          value={processType}
          onChange={(e) => setProcessType(e.target.value)}
          className="short"
        />
        <label className="check">
          <input type="checkbox" checked={autoStart} onChange={(e) => setAutoStart(e.target.checked)} />
          autoStart
        </label>
      </CallRow>
      <CallRow
        host={host}
        label={LABELS.showGuide}
        testId="btn-show-guide"
        calls={() => internal('showFlutterGuide', { show })}
      >
        <label className="check">
          <input type="checkbox" checked={show} onChange={(e) => setShow(e.target.checked)} />
          show
        </label>
      </CallRow>
      <CallRow
        host={host}
        label={LABELS.adCompleted}
        testId="btn-ad-completed"
        calls={() => internal('onAdDisplayCompleted', {})}
      />
    </div>
  );
}

/** The lifecycle a host sends as its native page over the module closes. */
export function sendHostPageClosed(host: FakeHost): void {
  for (const state of TO_FOREGROUND) void host.callModule(LIFECYCLE, 'changed', { state });
}
