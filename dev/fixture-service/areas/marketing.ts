/*
 * Answers feature-flag evaluations with fixed values: true for a boolean flag, the storage
 * cleaner's categories for an object flag. Neither route looks at the request, so whichever flag
 * is asked for gets the same value. Both wrap it through one helper, and no state is kept between
 * calls.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { endpoint } from '../respond';

/**
 * The leading wildcard matches any origin; each handler appends the called method as the last path
 * segment.
 */
const FLAGD = '*/bs/flagd/flagd.evaluation.v1.Service';

/** The flag-evaluation service answers with its own JSON, not the usual envelope. */
const flag = (value: unknown, variant: string) =>
  HttpResponse.json({ value, reason: 'TARGETING_MATCH', variant, metadata: { flagSetId: 'nubrix-app' } });

export const handlers: HttpHandler[] = [
  http.post(
    `${FLAGD}/ResolveBoolean`,
    endpoint(() => flag(true, 'on')),
  ),
  http.post(
    `${FLAGD}/ResolveObject`,
    endpoint(() => flag(storageCleanerConfig(), 'default')),
  ),
];

/** The storage cleaner's categories as the service rolls them out to Android hosts. */
export function storageCleanerConfig() {
  // Built anew on each call, so a caller may change its copy without affecting later answers.
  // `exclude` and `children` are optional, and an exclude can lie inside the category's own paths,
  // as /cache/xlog does under /cache.
  return {
    categories: [
      {
        category_id: 'system_cache',
        name: '系统缓存',
        description: '缓存是使用 APP 过程中产生的临时数据，清理后不会影响到 APP 的正常使用。',
        paths: ['/cache'],
        exclude: ['/cache/xlog'],
      },
      {
        category_id: 'video_cache',
        name: '视频缓存',
        description: 'APP 中已加载的视频资源，清理后会导致视频重新加载等问题，不影响功能正常使用。',
        paths: [
          '/files/Mivo/MVVideoCacheManager',
          '/files/Mivo/ExoCache',
          '/files/Mivo/Video',
          '/files/Mivo/video-cache',
        ],
      },
      {
        category_id: 'course_resources',
        name: '课程资源',
        description:
          '包含课程内容运行时所需的资源文件，清理后可能会导致课程学习过程中需要重新加载资源、页面重新刷新等问题，不影响功能正常使用。',
        paths: ['/files/Mivo/NetworkCache'],
        exclude: ['/files/Mivo/Step/unity_fonts'],
        children: [
          {
            category_id: 'course_font',
            name: '课程字体',
            description: '课程中使用的字体文件，清理后会在需要时重新下载。',
            paths: ['/files/Mivo/Step/course_font'],
          },
          {
            category_id: 'course_other',
            name: '其他课程资源',
            description: '课程中的图片、音频与动画资源，清理后会在需要时重新下载。',
            paths: ['/files/Mivo/Step/course_other'],
          },
        ],
      },
    ],
  };
}
