/**
 * A local PDF file in a vertical list of pages, one page per screen with snapping, each
 * page fitted in width and height. pdf.js loads with this view (never on the first
 * screen), runs without eval, and draws only the pages near the viewport.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { supportFileStore } from '@app/common/download/support_directory';

export interface PdfViewProps {
  path: string;
  onRender: (pages: number) => void;
  onError: (error: unknown) => void;
  /**
   * The page is counted from 1 here, unlike in onPageChanged: the third page arrives as 3 here and
   * as 2 there.
   */
  onPageError: (page: number, error: unknown) => void;
  /** The page filling the screen after a swipe, counted from 0, with the page count. */
  onPageChanged?: (page: number, total: number) => void;
  /** The page shown first, counted from 0. */
  initialPage?: number;
}

/**
 * Reads the whole file into memory and hands the bytes to pdf.js. A missing file, a failed import
 * and an invalid document all reject the same promise, so the caller needs a single error path.
 */
async function openDocument(path: string): Promise<PDFDocumentProxy> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The worker address has to be set before getDocument, which starts the worker.
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const data = await supportFileStore().read(path);
  if (data === null) throw new Error(`文件不存在: ${path}`);
  return pdfjs.getDocument({ data, isEvalSupported: false }).promise;
}

export function PdfView({ path, onRender, onError, onPageError, onPageChanged, initialPage = 0 }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  // The parent passes new arrow functions on each render. Keeping the latest ones in a ref lets
  // the effect below depend on the path alone, so a parent render does not reopen the document.
  const callbacks = useRef({ onRender, onError, onPageError, onPageChanged });
  const list = useRef<HTMLDivElement | null>(null);
  const shown = useRef(initialPage);
  const firstPage = useRef(initialPage);
  useEffect(() => {
    callbacks.current = { onRender, onError, onPageError, onPageChanged };
  });

  // Runs once the document's pages are in the list, since scrollTop cannot move past content that
  // is not there. The start is clamped: 5 in a document of 3 pages becomes 2. Setting shown keeps
  // this first jump from being reported as a page change.
  useEffect(() => {
    const el = list.current;
    if (!doc || !el) return;
    const start = Math.min(Math.max(0, firstPage.current), doc.numPages - 1);
    if (start > 0) el.scrollTop = start * el.clientHeight;
    shown.current = start;
  }, [doc]);

  const onScroll = () => {
    const el = list.current;
    // A list without height, for example while hidden, would make the division below meaningless.
    if (!doc || !el || el.clientHeight === 0) return;
    // Rounding switches pages at the halfway point: scrollTop 1300 at height 800 gives 1.625, so
    // page 2. The clamp keeps overscroll within the document.
    const page = Math.min(doc.numPages - 1, Math.max(0, Math.round(el.scrollTop / el.clientHeight)));
    if (page === shown.current) return;
    shown.current = page;
    callbacks.current.onPageChanged?.(page, doc.numPages);
  };

  // One document belongs to one run of this effect, and that run must destroy it.
  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | null = null;
    openDocument(path).then(
      (d) => {
        opened = d;
        // The cleanup ran before the document was open and had nothing to destroy, so a late
        // arrival is released here and reported to nobody.
        if (!live) {
          void d.destroy();
          return;
        }
        setDoc(d);
        callbacks.current.onRender(d.numPages);
      },
      (error: unknown) => {
        if (live) callbacks.current.onError(error);
      },
    );
    return () => {
      live = false;
      // Clearing the state takes the old pages out of the list while the next path is opening.
      setDoc(null);
      void opened?.destroy();
    };
  }, [path]);

  return (
    <div
      ref={list}
      data-testid="pdf-view"
      data-pages={doc?.numPages ?? 0}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', background: '#F5F5F5' }}
    >
      {doc &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage
            key={i}
            doc={doc}
            pageNumber={i + 1}
            onError={(error) => callbacks.current.onPageError(i + 1, error)}
          />
        ))}
    </div>
  );
}

/**
 * Draws one page when it comes near the viewport. The box takes the full height even before
 * drawing, so the scroll arithmetic of the list holds for undrawn pages too.
 */
function PdfPage({
  doc,
  pageNumber,
  onError,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  onError: (e: unknown) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [near, setNear] = useState(false);
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // One screen ahead and behind: scrolling finds the next page drawn.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: '100% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = box.current;
    const target = canvas.current;
    if (!near || !el || !target) return;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let live = true;
    void (async () => {
      try {
        const page = await doc.getPage(pageNumber);
        if (!live) return;
        const base = page.getViewport({ scale: 1 });
        // The smaller ratio fits both sides: a 600x800 page in a 300x600 box gives min(0.5, 0.75)
        // = 0.5. With a pixel ratio of 2 the canvas gets 600x800 pixels and is shown at 300x400,
        // which keeps it sharp. A box without size gives 0 and falls back to 1.
        const fit = Math.min(el.clientWidth / base.width, el.clientHeight / base.height) || 1;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: fit * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${Math.floor(viewport.width / ratio)}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (live) el.dataset.rendered = 'true';
      } catch (error) {
        // Cancelling a render rejects its promise with this name. That is the normal result of
        // scrolling away, not a page error.
        if (live && (error as { name?: unknown }).name !== 'RenderingCancelledException') {
          reportError.current(error);
        }
      }
    })();
    return () => {
      // The flag stops a run still waiting for getPage, where no task exists yet; cancel stops one
      // that is already drawing. Both are needed so that two runs do not draw on the same canvas.
      live = false;
      task?.cancel();
    };
  }, [near, doc, pageNumber]);

  return (
    <div
      ref={box}
      data-page={pageNumber}
      style={{
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <canvas ref={canvas} style={{ background: '#FFFFFF' }} />
    </div>
  );
}
