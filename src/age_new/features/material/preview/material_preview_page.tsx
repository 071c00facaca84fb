/**
 * The material preview: the material's images one below the other, or its PDF file, and a
 * bottom bar to step through the unlocked materials, download the PDF, follow or cancel
 * the download and share the file. The two material holders are borrowed, never closed.
 */
import { BlocProvider, BlocValueProvider, useBloc, useBlocState } from '@nubrix/toolkit';
import { useRef } from 'react';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageAssetWeb } from '@app/base/view/image_asset_web';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { DownloadStatus } from '@app/common/download/download_task';
import { DebounceExtension } from '@app/core/utils/gesture';
import { Toast } from '@app/core/view/toast/toast';
import { MaterialCenterDownloadCubit } from '../center/download/material_center_download_cubit';
import { MaterialCenterCubit } from '../center/material_center_cubit';
import { ResourceItemX, type ResourceItem } from '../center/model/material_data';
import type { MaterialPreview } from './material_preview';
import { MaterialPreviewCubit } from './material_preview_cubit';
import { PdfView } from './pdf_view';
import { MaterialAppBar } from '../material_app_bar';

const BAR_TAG = 'MaterialPreviewBottom';

/** The route's page: the borrowed holders around the preview. */
export function MaterialPreviewRoute({ preview }: { preview: MaterialPreview }) {
  // MaterialPreviewPage reads both holders with useBloc while rendering, so both providers have to
  // stand above it.
  return (
    <BlocValueProvider type={MaterialCenterCubit} value={preview.materialCenterCubit}>
      <BlocValueProvider type={MaterialCenterDownloadCubit} value={preview.materialCenterDownloadCubit}>
        <MaterialPreviewPage resource={preview.resource} tabName={preview.tabName} />
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

export function MaterialPreviewPage({ resource, tabName }: { resource: ResourceItem; tabName: string }) {
  const center = useBloc(MaterialCenterCubit);
  const downloads = useBloc(MaterialCenterDownloadCubit);
  return (
    <BlocProvider
      type={MaterialPreviewCubit}
      create={() => {
        // The initialization is not awaited: the cubit is returned at once with its initial
        // loading state, and the body follows the state as it changes. The resource passed here is
        // the starting one; later switches arrive through the state.
        const cubit = new MaterialPreviewCubit(center, downloads, resource, tabName);
        void cubit.initializePreview();
        return cubit;
      }}
    >
      <PreviewBody />
    </BlocProvider>
  );
}

/**
 * Chooses the body in a fixed order: page state first, then images, then PDF, then an error. The
 * material comes from the state and not from a prop, so stepping to another one redraws this body
 * without a new route.
 */
function PreviewBody() {
  const cubit = useBloc(MaterialPreviewCubit);
  const state = useBlocState(cubit);
  const resource = state.currentResource;
  const hasImage = ResourceItemX.hasImage(resource);
  const hasPdf = ResourceItemX.hasPdf(resource);

  let body;
  if (state.pageState !== NubrixLoadingState.complete) {
    body = (
      <NubrixPageLoading
        state={state.pageState}
        text={state.stateMsg ?? undefined}
        onRetry={() => cubit.handleRetry()}
      />
    );
  } else if (hasImage) {
    // Images win over a PDF. A material with both shows its pictures here while the bar still
    // offers the PDF, because the bar tests hasPdf on its own. The index in the key keeps two
    // identical URLs apart.
    body = (
      <div data-testid="preview-images" style={{ height: '100%', overflowY: 'auto' }}>
        {ResourceItemX.imageUrls(resource).map((url, i) => (
          <div key={`${i}-${url}`} style={{ display: 'block', lineHeight: 0 }}>
            <ImageNetworkCached url={url} fit="cover" width={window.innerWidth} />
          </div>
        ))}
      </div>
    );
  } else if (hasPdf) {
    // The loading layer covers the PDF view instead of replacing it: the view has to be mounted to
    // open the file and call onRender. Without a path (null or "") just the layer shows. Keying by
    // path gives a new file a new view with its own scroll position.
    body = (
      <div style={{ position: 'relative', height: '100%' }}>
        {state.localFilePath ? (
          <PdfView
            key={state.localFilePath}
            path={state.localFilePath}
            onRender={(pages) => cubit.onPdfRender(pages)}
            onError={(error) => void cubit.onPdfError(error)}
            onPageError={(page, error) => cubit.onPdfPageError(page, error)}
          />
        ) : null}
        {!state.isReady && (
          <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex' }}>
            <NubrixPageLoading state={NubrixLoadingState.loading} text="加载PDF中..." />
          </div>
        )}
      </div>
    );
  } else {
    // A material with neither kind of content has nothing to load again, so the retry callback
    // does nothing.
    body = (
      <NubrixPageLoading state={NubrixLoadingState.error} text={`资源类型错误: ${resource.name}`} onRetry={() => {}} />
    );
  }

  // The bar appears once the list of materials is filled, as stepping needs it. Its key changes
  // with the material, which remounts it and starts its refs afresh.
  return (
    <div
      data-testid="material-preview"
      data-page-state={state.pageState.name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <MaterialAppBar title="内容预览" titleSize={17} />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      {state.allResources.length > 0 && <MaterialPreviewBottom key={hashOf(resource)} resource={resource} />}
    </div>
  );
}

const hashOf = (resource: ResourceItem) => String(resource.hashCode);

/** The bar of one material; a switch builds a new one. */
function MaterialPreviewBottom({ resource }: { resource: ResourceItem }) {
  const preview = useBloc(MaterialPreviewCubit);
  const downloads = useBloc(MaterialCenterDownloadCubit);
  const center = useBloc(MaterialCenterCubit);
  const state = useBlocState(preview);
  // The returned state is not used; the call makes the bar render again when the downloads change,
  // which moves the progress fill and switches the label.
  useBlocState(downloads);
  const button = useRef<HTMLButtonElement | null>(null);
  // A ref survives renders, so the log line below is written on the bar's first render and not
  // with each progress step.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    l.d(BAR_TAG, `initState  isDownloading >>> false  name >>> ${resource.name}`);
  }

  const hasPdf = ResourceItemX.hasPdf(resource);
  const task = hasPdf ? preview.currentTask() : null;
  const isDownloading = task?.status === DownloadStatus.downloading;
  // The task's progress is held within 0 and 1, so 1.2 becomes 1 and -0.1 becomes 0. Both
  // data-progress and the gradient rely on that range.
  const progress = isDownloading ? Math.min(1, Math.max(0, task.progress)) : 0;
  // Two sources can ask for a download: a task that failed or was cancelled, and the preview's own
  // flag, which still counts when no task is left.
  const needDownload =
    task?.status === DownloadStatus.failed || task?.status === DownloadStatus.cancelled || state.needDownload;

  // The order decides: a running task wins, then a loading page, then a needed download, and
  // sharing comes last. With a failed task on a page that is still loading, the label is therefore
  // "下载中...".
  const label = isDownloading
    ? '下载中...'
    : state.pageState === NubrixLoadingState.loading
      ? '下载中...'
      : needDownload
        ? '下载资料'
        : state.pageState === NubrixLoadingState.complete
          ? '分享'
          : '未知状态';

  // The branches follow the label's order except that loading has no branch of its own: a tap
  // while the page loads, with no running task and no needed download, just writes a log line.
  // Cancelling goes before the rest so that a running download is never started twice or shared
  // from here.
  const onTap = DebounceExtension.debounce(() => {
    if (isDownloading) {
      preview.removeTask(task.id);
      Toast.error('下载已取消');
    } else if (needDownload) {
      l.i(BAR_TAG, '点击下载按钮');
      preview.startDownload();
    } else if (state.pageState === NubrixLoadingState.complete) {
      l.i(BAR_TAG, '点击分享按钮');
      // The course fields of the event come from the first course resource of the center's current
      // data, while the lesson key comes from the material on screen. With no data loaded they
      // fall back to "" and 0.
      const first = center.state.currentData?.courseResources[0];
      RoviRavuvi.appClick('资料中心', '资料中心_二级页面_分享按钮', {
        course_key: first?.courseKey ?? '',
        lesson_key: resource.lessonKey,
        class_key: first?.classKey ?? '',
        class_id: first?.classId ?? 0,
        course_type: first?.courseTypeName ?? '',
      });
      void downloads.sharePDF(button.current, resource, state.tabName);
    } else {
      l.e(BAR_TAG, '未知状态 !!!');
    }
  });
  const previous = DebounceExtension.debounce(() => preview.switchToPrevious());
  const next = DebounceExtension.debounce(() => preview.switchToNext());

  // Both gradient stops use the same percentage, which gives a hard edge instead of a blend: 0.456
  // becomes "45.6%", yellow to the left of it and pale to the right.
  const fill = `${(progress * 100).toFixed(1)}%`;
  // The network warning is present at all times and turns transparent when idle, so the button
  // does not shift as a download starts or ends. A material without a PDF gets an empty div in the
  // middle, which keeps three children for the even spacing.
  return (
    <footer
      data-testid="preview-bottom"
      style={{
        flex: 'none',
        background: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ height: rdp(76), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        <StepButton label="上一篇" hidden={isDownloading} onTap={previous} path="assets/img/ic_previous.png" />
        {hasPdf ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              ref={button}
              type="button"
              data-testid="preview-download"
              data-progress={isDownloading ? progress : ''}
              onClick={onTap}
              style={{
                width: rdp(180),
                height: rdp(46),
                borderRadius: rdp(8),
                border: '0.6px solid #986C31',
                background: isDownloading ? `linear-gradient(to right, #FFD738 ${fill}, #FDF7E7 ${fill})` : '#FFD738',
                boxShadow: 'inset 0 -3px 0 rgba(152, 108, 49, 0.35)',
                color: '#664314',
                fontSize: rdp(18),
                font: 'inherit',
                fontWeight: 600,
              }}
            >
              <span style={{ fontSize: rdp(18) }}>{label}</span>
            </button>
            <span style={{ fontSize: rdp(12), marginTop: 4, color: isDownloading ? '#FF9045' : 'transparent' }}>
              下载中请不要切断网络或关闭程序
            </span>
          </div>
        ) : (
          <div />
        )}
        <StepButton label="下一篇" hidden={isDownloading} onTap={next} path="assets/img/ic_next.png" />
      </div>
    </footer>
  );
}

function StepButton({
  label,
  hidden,
  onTap,
  path,
}: {
  label: string;
  hidden: boolean;
  onTap: () => void;
  path: 'assets/img/ic_previous.png' | 'assets/img/ic_next.png';
}) {
  // The empty span remains a flex child, so the middle button keeps its neighbours while stepping
  // is blocked during a download.
  if (hidden) return <span style={{ width: rdp(15) }} />;
  // The picture carries no text, so aria-label is the button's accessible name; the tests find the
  // button by it.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 8, font: 'inherit' }}
    >
      <ImageAssetWeb path={path} width={rdp(15)} height={rdp(23)} />
    </button>
  );
}
