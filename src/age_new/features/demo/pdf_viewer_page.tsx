/**
 * One local PDF file of the support directory, page by page, with its document
 * information. pdf.js comes with the view, so nothing of it loads before the page opens.
 */
import { PageRoute, textForm, type Navigator } from '@nubrix/toolkit';
import { useEffect, useRef, useState } from 'react';
import { supportFileStore } from '@app/common/download/support_directory';
import { PdfView } from '../material/preview/pdf_view';
import { askDialog, Centre, DemoAppBar, DemoDialog, iconButton, Spinner, textButton } from './demo_widgets';
import { DemoIcon } from './demo_icons';

export const PDF_VIEWER_ROUTE = '/pdf_viewer_page';

/** The page's state. */
interface _PdfViewerPageState {
  /**
   * Null until the look-up has found the file; only then can the PDF view be shown.
   */
  localPath: string | null;
  /**
   * 0 until the view reports its pages.
   */
  totalPages: number;
  /** Counted from 0. */
  currentPage: number;
  /**
   * Concerns the rendering: true once the view has reported its pages, and until then a veil
   * covers it.
   */
  isReady: boolean;
  /**
   * Concerns only the look-up of the file, which comes before any rendering.
   */
  isLoading: boolean;
  /** Empty: no error. */
  errorMessage: string;
}

/**
 * Loading is true from the start, so the first render shows the spinner before the effect has
 * begun the look-up.
 */
const initialState: _PdfViewerPageState = {
  localPath: null,
  totalPages: 0,
  currentPage: 0,
  isReady: false,
  isLoading: true,
  errorMessage: '',
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

/** The outcome of looking for the file, as the state changes it makes. */
async function _initializePdf(filePath: string): Promise<Partial<_PdfViewerPageState>> {
  // Each outcome sets `isLoading` to false, so the spinner ends however the look-up goes. Store
  // errors become a message too, which is why the caller needs no catch.
  if (filePath === '') return { errorMessage: '资源异常，请联系指导师', isLoading: false };
  try {
    if (await supportFileStore().exists(filePath)) return { localPath: filePath, isLoading: false };
    return { errorMessage: `文件不存在: ${filePath}`, isLoading: false };
  } catch (error) {
    return { errorMessage: `初始化PDF失败: ${errorText(error)}`, isLoading: false };
  }
}

/**
 * Goes from looking for the file to rendering it, or to an error with a retry button. The look-up
 * and the PDF view both report through partial state changes, and the body is chosen from the
 * resulting state.
 */
export function PdfViewerPage({ filePath, title }: { filePath: string; title: string }) {
  const [state, setState] = useState<_PdfViewerPageState>(initialState);
  const mounted = useRef(true);
  // Each look-up answers only while it is the newest one of a mounted page.
  const generation = useRef(0);
  // Merges into the newest state, so two reports close together do not undo each other, and drops
  // those that arrive after the page has closed.
  const apply = (changes: Partial<_PdfViewerPageState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...changes }));
  };

  const initialize = () => {
    // If a retry starts look-up 2 while 1 is still pending, the answer to 1 finds the counter at 2
    // and is ignored.
    const mine = ++generation.current;
    void _initializePdf(filePath).then((changes) => {
      if (mine === generation.current) apply(changes);
    });
  };

  useEffect(() => {
    const looks = generation;
    // Set again here because React's strict mode runs effects, cleans them up and runs them again
    // in development; the flag would otherwise stay false and block every change.
    mounted.current = true;
    initialize();
    return () => {
      mounted.current = false;
      // Makes the look-up still under way outdated, so its answer is dropped.
      looks.current++;
    };
    // Runs once per page: the path never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The spinner replaces the body until the new look-up answers, so the PDF view is then mounted
  // afresh. `currentPage` is kept, and the view reopens at the page last reached.
  const _handleRetry = () => {
    apply({ isLoading: true, errorMessage: '', isReady: false });
    initialize();
  };

  // The dialog shows the values of the render in which the button was pressed. Pages are counted
  // from 0 in the state, so page 0 is shown as 1.
  const showInfo = () =>
    void askDialog<void>((answer) => (
      <DemoDialog
        title="文档信息"
        actions={
          <button type="button" style={textButton} onClick={() => answer(null)}>
            确定
          </button>
        }
      >
        <InfoRow label="文档名称" value={title} />
        <InfoRow label="总页数" value={String(state.totalPages)} />
        <InfoRow label="当前页" value={String(state.currentPage + 1)} />
        {state.localPath !== null && <InfoRow label="文件路径" value={state.localPath} />}
        <InfoRow label="状态" value={state.isReady ? '已加载' : '加载中'} />
      </DemoDialog>
    ));

  // The order matters: `localPath` stays set after a rendering error, so the error must be tested
  // before it, or the failing view would be shown again in place of the message.
  let body;
  if (state.isLoading) {
    body = (
      <Centre>
        <Spinner />
        <div style={{ height: 16 }} />
        <span style={{ fontSize: 16 }}>正在加载PDF文件...</span>
      </Centre>
    );
  } else if (state.errorMessage !== '') {
    body = (
      <Centre>
        <DemoIcon name="info" size={64} style={{ color: '#E53935' }} />
        <span style={{ fontSize: 20, fontWeight: 700, color: '#E53935', marginTop: 16 }}>加载失败</span>
        <span
          data-testid="pdf-error"
          style={{ fontSize: 14, color: '#E53935', textAlign: 'center', margin: '8px 24px 16px' }}
        >
          {state.errorMessage}
        </span>
        <button
          type="button"
          onClick={_handleRetry}
          style={{ ...textButton, background: '#1976D2', color: '#FFFFFF', borderRadius: 4 }}
        >
          <DemoIcon name="retry" size={16} style={{ marginRight: 4 }} />
          重试
        </button>
      </Centre>
    );
  } else if (state.localPath === null) {
    body = (
      <Centre>
        <span style={{ fontSize: 16 }}>未找到PDF文件</span>
      </Centre>
    );
  } else {
    // The view must be mounted beneath the veil, since its own `onRender` is what lifts it. A page
    // change with a total of 0 keeps the number already known. An error on a single page also sets
    // the message, which replaces the whole view.
    body = (
      <div style={{ position: 'relative', height: '100%' }}>
        <PdfView
          path={state.localPath}
          initialPage={state.currentPage}
          onRender={(pages) => apply({ totalPages: pages, isReady: true })}
          onPageChanged={(page, total) =>
            setState((s) =>
              mounted.current ? { ...s, currentPage: page, totalPages: total > 0 ? total : s.totalPages } : s,
            )
          }
          onError={(error) => apply({ errorMessage: `加载PDF失败: ${errorText(error)}`, isReady: false })}
          onPageError={(pageNumber, error) =>
            apply({ errorMessage: `页面 ${pageNumber} 加载失败: ${errorText(error)}` })
          }
        />
        {!state.isReady && (
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.8)' }}>
            <Centre>
              <Spinner />
              <div style={{ height: 16 }} />
              <span>渲染PDF中...</span>
            </Centre>
          </div>
        )}
      </div>
    );
  }

  return (
    <div
      data-testid="pdf-viewer-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <DemoAppBar
        title={title}
        background="#BBDEFB"
        actions={
          <button type="button" aria-label="文档信息" title="文档信息" style={iconButton()} onClick={showInfo}>
            <DemoIcon name="info" />
          </button>
        }
      />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
}

/** Pushes the viewer of `filePath` onto `navigator`; returns at once. */
PdfViewerPage.start = (navigator: Navigator, filePath: string, title: string): void => {
  // The path and title are captured when the route is made and stay fixed for that page, which the
  // effect that runs once depends on.
  void navigator.push(
    new PageRoute({ name: PDF_VIEWER_ROUTE }, () => <PdfViewerPage filePath={filePath} title={title} />),
  );
};

/**
 * The label column is 70px wide, so the values line up; a long path breaks inside its own column.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', margin: '4px 0', fontSize: 14 }}>
      <span style={{ flex: 'none', width: 70, fontWeight: 700 }}>{label}:</span>
      <span data-info={label} style={{ flex: '1 1 auto', minWidth: 0, wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
}
