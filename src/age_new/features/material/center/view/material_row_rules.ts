/** A resource row's label, look and tap, from its copy of the resource and its download task. */
import { DownloadStatus, type DownloadTask } from '@app/common/download/download_task';
import { ResourceItemX, ResourceStatus, type CourseResource, type ResourceItem } from '../model/material_data';

export interface RowDownload {
  downloading: boolean;
  /** 0 to 1; null before any task was seen. */
  progress: number | null;
}

/**
 * What a task does to the row: its download flags, the row's new resource copy (null keeps
 * the current one) and whether the failed task leaves the download state.
 */
export function applyTask(
  resource: ResourceItem,
  task: DownloadTask,
): { download: RowDownload; resource: ResourceItem | null; remove: boolean } {
  const download = { downloading: task.status === DownloadStatus.downloading, progress: task.progress };
  const withStatus = (status: ResourceStatus) =>
    resource.status === status ? null : (resource.copyWith({ status }) as ResourceItem);
  switch (task.status) {
    case DownloadStatus.completed:
      return { download, resource: withStatus(ResourceStatus.downloaded), remove: false };
    case DownloadStatus.cancelled:
      return { download, resource: withStatus(ResourceStatus.available), remove: false };
    case DownloadStatus.failed:
      return { download, resource: withStatus(ResourceStatus.available), remove: true };
    default:
      return { download, resource: null, remove: false };
  }
}

export function buttonText(resource: ResourceItem, downloading: boolean): string {
  if (ResourceItemX.onlyImage(resource)) return '预览';
  if (downloading) return '下载中...';
  if (ResourceItemX.effectiveStatus(resource) !== ResourceStatus.downloaded) return '下载';
  return '分享';
}

export const isFilledButton = (resource: ResourceItem, downloading: boolean) =>
  ResourceItemX.onlyImage(resource) ||
  (!downloading && ResourceItemX.effectiveStatus(resource) === ResourceStatus.downloaded);

export type ButtonAction = 'none' | 'preview' | 'download' | 'share';

export function buttonAction(resource: ResourceItem, downloading: boolean): ButtonAction {
  if (downloading) return 'none';
  if (ResourceItemX.onlyImage(resource)) return 'preview';
  const status = ResourceItemX.effectiveStatus(resource);
  if (status === ResourceStatus.available) return 'download';
  if (status === ResourceStatus.downloaded) return 'share';
  return 'none';
}

/** The click event of a row's button; none while the tab or sub-tab has no name. */
export function buttonEvent(
  tabName: string,
  subTabName: string,
  text: string,
  course: CourseResource,
  resource: ResourceItem,
): { element: string; properties: Record<string, unknown> } | null {
  if (tabName === '' || subTabName === '') return null;
  return {
    element: `资料中心_${tabName}_${subTabName}_${text}`,
    properties: {
      course_key: course.courseKey,
      class_key: course.classKey,
      class_id: course.classId,
      lesson_key: resource.lessonKey,
      course_type: course.courseTypeName,
    },
  };
}
