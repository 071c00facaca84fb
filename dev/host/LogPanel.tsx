import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FEED_LIMIT, MESSAGE_LIMIT, filterEntries, type FeedEntry, type LogFeed } from './logFeed';

function clock(time: number): string {
  const d = new Date(time);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** A long message shows its start, and all of it once asked: laying out a megabyte blocks the page for seconds. */
function Message({ text }: { text: string }) {
  const [whole, setWhole] = useState(false);
  if (whole || text.length <= MESSAGE_LIMIT) return <span className="message">{text}</span>;
  return (
    <span className="message">
      {text.slice(0, MESSAGE_LIMIT)}…
      <button
        type="button"
        className="log-more"
        data-testid="log-expand"
        title="显示整条 · show the whole line"
        onClick={() => setWhole(true)}
      >
        展开 · {text.length.toLocaleString('en')} chars
      </button>
    </span>
  );
}

const Row = memo(function Row({ entry }: { entry: FeedEntry }) {
  if (entry.kind === 'line') {
    return (
      <div className={`row line level-${entry.letter}`}>
        <span className="time">{clock(entry.time)}</span>
        <span className="letter">{entry.letter}</span>
        <span className="tag">{entry.tag}</span>
        <Message text={entry.message} />
      </div>
    );
  }
  return (
    <div className={`row call ${entry.direction}`}>
      <span className="time">{clock(entry.time)}</span>
      <span className="dir" title={entry.direction === 'out' ? '模块 → 宿主' : '宿主 → 模块'}>
        {entry.direction === 'out' ? '→宿主' : '→模块'}
      </span>
      <span className="channel">{entry.channel}</span>
      <span className="method">{entry.method}</span>
      <span className="args">{entry.args}</span>
      <span className={`result status-${entry.status}`}>⇒ {entry.outcome}</span>
    </div>
  );
});

export function LogPanel({ feed }: { feed: LogFeed }) {
  const entries = useSyncExternalStore(feed.subscribe, feed.snapshot);
  const [query, setQuery] = useState('');
  const deferredQuery = useDeferredValue(query);
  const shown = useMemo(() => filterEntries(entries, deferredQuery), [entries, deferredQuery]);
  const list = useRef<HTMLDivElement>(null);
  // Follows new entries only while the user leaves the list at its end.
  const atEnd = useRef(true);
  // Our own scrolling's event comes a frame later, possibly after a reflow (rotation)
  // has moved the end; it must not count as the user scrolling away.
  const autoTop = useRef(-1);

  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !atEnd.current) return;
    el.scrollTop = el.scrollHeight;
    autoTop.current = el.scrollTop;
  }, [shown]);

  return (
    <div className="panel log-panel">
      <h2>
        调用日志{' '}
        <small>
          {shown.length} / {entries.length} 条（保留最近 {FEED_LIMIT} 条）
        </small>
      </h2>
      <div className="log-tools">
        <input
          type="search"
          aria-label="过滤日志"
          placeholder="过滤：多个词须同时出现，-词 排除（如 e/ -log）"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          spellCheck={false}
        />
        <button type="button" aria-label="清空日志" onClick={() => feed.clear()}>
          清空
        </button>
      </div>
      <div
        className="log-list"
        data-testid="host-log"
        ref={list}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (Math.abs(el.scrollTop - autoTop.current) < 1) {
            autoTop.current = -1;
            return;
          }
          atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        {shown.map((entry) => (
          <Row key={entry.id} entry={entry} />
        ))}
      </div>
    </div>
  );
}
