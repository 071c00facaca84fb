import { useState, type RefObject } from 'react';
import { FRAME_PAGES_MODULE, PAGE_SAMPLES } from './pageSamples';

type FramePages = { openSample(name: string): Promise<void> };

/** Loads the opener inside the frame, so the page uses the module's own router and React. */
async function framePages(frame: HTMLIFrameElement | null): Promise<FramePages> {
  const win = frame?.contentWindow as (Window & { Function: FunctionConstructor }) | null | undefined;
  if (!win) throw new Error('模块未加载 · the module is not loaded');
  // A function of the frame's own realm: its import() resolves there, sharing the module's instances.
  const load = new win.Function('url', 'return import(url)') as (url: string) => Promise<FramePages>;
  return load(FRAME_PAGES_MODULE);
}

/** Development only: opens each built page with sample arguments, which the host's "navigate" cannot pass. */
export function PagesPanel({ frameRef }: { frameRef: RefObject<HTMLIFrameElement | null> }) {
  const [name, setName] = useState(PAGE_SAMPLES[0]!.name);
  const [status, setStatus] = useState('');
  const open = async () => {
    setStatus('');
    try {
      await (await framePages(frameRef.current)).openSample(name);
    } catch (error) {
      setStatus(error instanceof Error ? error.message : String(error));
    }
  };
  const sample = PAGE_SAMPLES.find((s) => s.name === name);
  return (
    <div className="panel">
      <h2>
        页面 <small>pages — each built page with sample arguments (development only)</small>
      </h2>
      <div className="call-line">
        <select aria-label="页面" data-testid="page-sample" value={name} onChange={(e) => setName(e.target.value)}>
          {PAGE_SAMPLES.map((s) => (
            <option key={s.name} value={s.name}>
              {s.label}
            </option>
          ))}
        </select>
        <button type="button" data-testid="btn-open-page" onClick={() => void open()}>
          打开 · open
        </button>
      </div>
      <p className="call-note">
        {sample?.path ?? '(no route)'}
        {sample?.args ? ` ${JSON.stringify(sample.args)}` : ''}
      </p>
      {status && <p className="outcome status-error">{status}</p>}
    </div>
  );
}
