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
function useCalls(host: FakeHost) {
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
      host.callModule(channel, method, args).then(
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

function CallRow({
  host,
  label,
  testId,
  calls,
  children,
}: {
  host: FakeHost;
  label: string;
  testId: string;
  calls: () => Call[];
  children?: ReactNode;
}) {
  const { views, run } = useCalls(host);
  return (
    <div className="call-row">
      <div className="call-line">
        <button type="button" data-testid={testId} onClick={() => run(calls())}>
          {label}
        </button>
        {children}
      </div>
      <Outcome views={views} />
    </div>
  );
}

const internal = (method: string, args: unknown) => [{ channel: INTERNAL, method, args }];
const lifecycle = (states: string[]) =>
  states.map((state) => ({ channel: LIFECYCLE, method: 'changed', args: { state }, label: state }));

export function HostCalls({ host }: { host: FakeHost }) {
  const [url, setUrl] = useState('/nubrix/mainPage');
  const [tag, setTag] = useState('');
  const [processType, setProcessType] = useState('');
  const [autoStart, setAutoStart] = useState(true);
  const [show, setShow] = useState(true);

  return (
    <div className="panel">
      <h2>宿主调用</h2>
      <CallRow
        host={host}
        label="系统返回键"
        testId="btn-back"
        calls={() => [{ channel: 'nubrix/back', method: 'back', args: null }]}
      />
      <CallRow host={host} label="切到后台" testId="btn-background" calls={() => lifecycle(TO_BACKGROUND)} />
      <CallRow host={host} label="回到前台" testId="btn-foreground" calls={() => lifecycle(TO_FOREGROUND)} />
      <CallRow
        host={host}
        label="navigate"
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
      <CallRow host={host} label="pop" testId="btn-pop" calls={() => internal('pop', {})} />
      <CallRow
        host={host}
        label="startFlutterBusinessProcess"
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
        label="showFlutterGuide"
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
        label="onAdDisplayCompleted"
        testId="btn-ad-completed"
        calls={() => internal('onAdDisplayCompleted', {})}
      />
    </div>
  );
}
