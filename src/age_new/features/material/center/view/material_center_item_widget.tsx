/**
 * The material center's leaf views: the resource row (name, action button with its
 * download fill, preview, download, share, locked toast) and the course card. The row
 * keeps its own copy of the resource: download results change what it shows, never the
 * holder's data.
 */
import { useBloc, useBlocState } from '@nubrix/toolkit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageAssetWeb } from '@app/base/view/image_asset_web';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { DebounceExtension } from '@app/core/utils/gesture';
import { argb, withOpacity } from '@app/core/theme/app_theme';
import { Toast } from '@app/core/view/toast/toast';
import { MaterialPreviewModule } from '../../material_preview_module';
import { MaterialPreview } from '../../preview/material_preview';
import {
  MaterialCenterDownloadCubit,
  type MaterialCenterDownloadState,
} from '../download/material_center_download_cubit';
import { MaterialCenterCubit } from '../material_center_cubit';
import {
  ResourceItemX,
  ResourceStatus,
  type CourseResource,
  type ResourceItem,
  type ResourceSubjectType,
} from '../model/material_data';
import { materialThemeOf } from './material_theme';
import {
  applyTask,
  buttonAction,
  buttonEvent,
  buttonText,
  isFilledButton,
  type RowDownload,
} from './material_row_rules';

/**
 * The button's taps are logged under this tag, the opening of a resource under LIST_TAG, so a
 * preview started from the button leaves a line under each.
 */
const TAG = 'MaterialCenterItemWidget';
const LIST_TAG = 'MaterialCenterPageContentList';

/**
 * The box display, the orientation and the line count work only together, and the hidden overflow
 * cuts what lies beyond them. Breaking at any character keeps a long name without spaces inside
 * the row.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  wordBreak: 'break-all',
});

/** A row's identity: the name followed by the download URL. */
export const resourceRowKey = (r: ResourceItem) => `${r.name}${ResourceItemX.downloadUrl(r)}`;

/**
 * The names and the course serve the click record only. What the button does depends on the
 * resource and on the download state.
 */
export interface MaterialCenterItemWidgetProps {
  subjectType: ResourceSubjectType;
  resource: ResourceItem;
  /**
   * Called after the tap has been logged and recorded. The row starts no download itself: it
   * learns of one when a task with its file name appears in the download holder's state.
   */
  onDownload: () => void;
  tabName: string;
  subTabName: string;
  course: CourseResource;
}

/**
 * Draws one resource and follows its download. After the first frame it learns the sub-tab name,
 * which completes the file name. That name finds the row's task in the download holder, and
 * applyTask turns each task change into new local state, from which label, fill and action are
 * derived again. Both holders must be provided above it.
 */
export function MaterialCenterItemWidget(props: MaterialCenterItemWidgetProps) {
  const { subjectType, onDownload, tabName, subTabName: trackSubTabName, course } = props;
  const center = useBloc(MaterialCenterCubit);
  const downloads = useBloc(MaterialCenterDownloadCubit);
  const theme = materialThemeOf(subjectType);
  // The first input stands for the row's life; only download results replace it.
  const [resource, setResource] = useState(props.resource);
  // A null progress is drawn as an empty fill.
  const [download, setDownload] = useState<RowDownload>({ downloading: false, progress: null });
  // Empty until the first frame, then the sub-tab name the center holds at that moment. It is part
  // of the file name and goes to preview and share, so the row keeps using the same name if the
  // center later selects another sub-tab. The subTabName prop is separate and serves the click
  // record.
  const [fileTabName, setFileTabName] = useState('');
  // The button's element, handed to sharePDF. It is null while the row shows the lock in place of
  // the button.
  const button = useRef<HTMLButtonElement | null>(null);

  // Both guards cover a row that leaves before its first frame: the frame is cancelled, and the
  // flag stops a callback that still gets through. The result of readFileExists is not used here;
  // the row takes download results only from the holder's tasks.
  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (!alive) return;
      const name = center.selectedSubTabName;
      setFileTabName(name);
      void downloads.readFileExists(resource, name);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
    // The disk is checked once per row, for the resource it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on every render, because it changes when fileTabName arrives and may change with
  // the resource copy. It can be null, and then pick finds no task and the row keeps its local
  // state.
  const fileName = downloads.getPdfFileName(ResourceItemX.downloadUrl(resource), resource.name, fileTabName);
  const pick = (s: MaterialCenterDownloadState) =>
    s.tasks.length === 0 || fileName === null ? null : (s.tasks.find((t) => t.fileName === fileName) ?? null);
  // The button follows its own task only, not every other row's progress. The task is read
  // from the holder itself: the file name is known only after the first frame, and a state
  // passed over before then still holds the task.
  useBlocState(downloads, (a, b) => pick(a) !== pick(b));
  // Compared by identity in the effect below, so a task has to be replaced by a new object for its
  // change to be noticed.
  const current = pick(downloads.state);

  // Copies the task's outcome into the row before the task may be removed. Once it is gone,
  // current is null and the early return leaves the last download state and resource in place, so
  // the label doesn't fall back.
  useEffect(() => {
    if (!current) return;
    const next = applyTask(resource, current);
    setDownload(next.download);
    if (next.resource) setResource(next.resource);
    if (next.remove) downloads.removeTask(current.fileName);
    // Each task change is applied once; the resource copy follows from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  // Chooses between the lock icon and the button. A locked row still takes taps: openPreview
  // answers them with a toast.
  const locked = ResourceItemX.effectiveStatus(resource) === ResourceStatus.locked;
  // The label, the filled style and the tap action are derived from the same two values, the
  // resource copy and the downloading flag. Pass the same pair to each, or the button may say one
  // thing and do another.
  const label = buttonText(resource, download.downloading);
  const filled = isFilledButton(resource, download.downloading);

  // buttonEvent may return nothing, and then no click is recorded. This is the case on a tab
  // without sub-tabs.
  const track = (text: string) => {
    const event = buttonEvent(tabName, trackSubTabName, text, course, resource);
    if (event) RoviRavuvi.appClick('资料中心', event.element, event.properties);
  };

  // Shared by a tap on the row and by the button's preview action. It hands over the row's own
  // copy of the resource, so the preview sees what a download has changed, together with both
  // holders so that it works on the same state.
  const openPreview = () => {
    if (resource.locked) {
      // The service's own reason comes first; the general text stands in only when the reason is
      // empty.
      Toast.error(resource.lockedReason !== '' ? resource.lockedReason : '该资源暂未解锁');
      return;
    }
    l.i(LIST_TAG, `点击资源 >> ${resource.name}`);
    MaterialPreviewModule.start(
      new MaterialPreview({
        materialCenterCubit: center,
        materialCenterDownloadCubit: downloads,
        resource,
        tabName: fileTabName,
      }),
    );
  };

  const onRowTap = DebounceExtension.debounce(openPreview);
  // Debounced like the row tap: a tap too soon after another is dropped, with no log line and no
  // click record.
  const onButtonTap = DebounceExtension.debounce(() => {
    switch (buttonAction(resource, download.downloading)) {
      case 'preview':
        l.i(TAG, '点击预览按钮');
        track('预览按钮');
        openPreview();
        return;
      case 'download':
        l.i(TAG, '点击下载按钮');
        track('下载按钮');
        // The click is logged and recorded before the download is asked for, so it counts even if
        // the download then fails.
        onDownload();
        return;
      case 'share':
        l.i(TAG, '点击分享按钮');
        track('分享按钮');
        void downloads.sharePDF(button.current, resource, fileTabName);
        return;
      case 'none':
        return;
    }
  });

  // Keeps the fill between nothing and the full width. A progress of 0.256 gives "25.6%", 1.2 is
  // cut to 1 and gives "100.0%", and null gives "0.0%".
  const progress = Math.min(1, Math.max(0, download.progress ?? 0));
  const fill = `${(progress * 100).toFixed(1)}%`;
  // A light tint of the accent. The gradient uses it up to the fill point and turns transparent at
  // the same point, which makes a sharp edge instead of a fade and lets the pale ground show on
  // the right.
  const fillColor = withOpacity(theme.accent, 0.2);
  return (
    <div
      data-testid="material-row"
      data-name={resource.name}
      onClick={onRowTap}
      style={{ display: 'flex', alignItems: 'center', gap: rdp(12), padding: `0 ${rdp(16)}px`, cursor: 'pointer' }}
    >
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: rdp(16),
          fontWeight: 500,
          lineHeight: 1.4,
          color: locked ? '#B3B3B3' : argb(theme.ink),
          ...clampLines(2),
        }}
      >
        {resource.name}
      </span>
      {locked ? (
        <span data-testid="material-row-locked" style={{ flex: 'none' }}>
          <ImageAssetWeb path="assets/img/learn/ic_learn_lesson_small_locked.png" width={rdp(24)} height={rdp(24)} />
        </span>
      ) : (
        <button
          ref={button}
          type="button"
          data-testid="material-row-button"
          data-style={filled ? 'filled' : 'outlined'}
          data-progress={download.downloading ? progress : ''}
          onClick={(e) => {
            // Without this the click would go on to the row's own handler, which opens the
            // preview.
            e.stopPropagation();
            onButtonTap();
          }}
          style={{
            flex: 'none',
            width: rdp(66),
            height: rdp(24),
            padding: 0,
            boxSizing: 'border-box',
            borderRadius: rdp(12),
            border: `1px solid ${argb(filled ? theme.accent : theme.border)}`,
            background: filled
              ? argb(theme.accent)
              : download.downloading
                ? `linear-gradient(to right, ${fillColor} ${fill}, transparent ${fill}), ${argb(theme.pale)}`
                : argb(theme.pale),
            color: filled ? '#FFFFFF' : argb(theme.ink),
            font: 'inherit',
            fontSize: rdp(12),
            fontWeight: 400,
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </button>
      )}
    </div>
  );
}

/**
 * The card keeps no state of its own: its owner holds the fold and changes it in onToggle.
 */
export interface MaterialCenterCardWidgetProps {
  subjectType: ResourceSubjectType;
  course: CourseResource;
  /**
   * Changes only the hint's text and arrow. The groups and rows that fold away are drawn
   * elsewhere.
   */
  expanded: boolean;
  /** Without it the card shows no fold hint and ignores taps. */
  onToggle?: () => void;
}

/**
 * Draws the course and leaves out what is empty: no cover, name or status element for an empty
 * string. A status of spaces only counts as empty too, but any other status is shown untrimmed.
 */
export function MaterialCenterCardWidget({ subjectType, course, expanded, onToggle }: MaterialCenterCardWidgetProps) {
  const theme = materialThemeOf(subjectType);
  // Teacher builds add a badge with the course key in the top right corner. It is positioned
  // against the card's outer box, so it takes no room in the layout.
  const teacher = BaseConfig.share.isTeacherPack;
  return (
    <div
      data-testid="material-card"
      data-course={course.name}
      data-expanded={expanded}
      onClick={onToggle}
      style={{ position: 'relative', margin: `0 ${rdp(16)}px`, cursor: onToggle ? 'pointer' : undefined }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: rdp(12),
          borderRadius: rdp(12),
          border: `1px solid ${argb(theme.border)}`,
          background: withOpacity(theme.pale, 0.5),
        }}
      >
        {course.cover !== '' && (
          <span style={{ flex: 'none', borderRadius: rdp(8), overflow: 'hidden' }}>
            <ImageNetworkCached url={course.cover} width={rdp(64)} height={rdp(64)} fit="cover" />
          </span>
        )}
        {/* The gap stands also without a cover. */}
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            marginLeft: rdp(14),
            display: 'flex',
            flexDirection: 'column',
            gap: rdp(6),
          }}
        >
          {course.name !== '' && (
            <span
              style={{
                fontSize: rdp(18),
                fontWeight: 500,
                color: argb(theme.ink),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {course.name}
            </span>
          )}
          {course.statusText.trim() !== '' && (
            <span
              data-testid="material-card-status"
              style={{
                alignSelf: 'flex-start',
                fontSize: 14,
                fontWeight: 300,
                color: argb(theme.ink),
                background: withOpacity(theme.border, 0.7),
                padding: `${rdp(2)}px ${rdp(8)}px`,
                borderRadius: rdp(4),
              }}
            >
              {course.statusText}
            </span>
          )}
        </div>
      </div>
      {onToggle && (
        <div
          data-testid="material-card-hint"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ marginTop: rdp(4), fontSize: rdp(12), color: argb(theme.ink) }}>
            {expanded ? '点击收起' : '点击展开'}
          </span>
          <span style={{ marginTop: rdp(4) }}>
            <ImageAssetWeb
              path={expanded ? 'assets/img/material/img_material_up.png' : 'assets/img/material/img_material_down.png'}
              width={rdp(343)}
              height={rdp(6)}
            />
          </span>
        </div>
      )}
      {teacher && course.courseKey !== '' && (
        <span
          data-testid="material-card-key"
          style={{
            position: 'absolute',
            top: rdp(4),
            right: rdp(4),
            color: '#FFFFFF',
            fontSize: rdp(10),
            fontWeight: 500,
            background: 'rgba(0, 0, 0, 0.6)',
            padding: `${rdp(1)}px ${rdp(4)}px`,
            borderRadius: rdp(4),
          }}
        >
          {`课程KEY: ${course.courseKey}`}
        </span>
      )}
    </div>
  );
}
