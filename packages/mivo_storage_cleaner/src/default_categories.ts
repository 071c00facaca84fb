/*
 * Describes three categories as plain objects and passes each through readCategory. Both layouts
 * use the same ids, names and order, so code keyed on an id works on either host; folders,
 * exclusions and the start of the video text differ.
 */
import { readCategory, type MivoStorageCategory } from './storage_category';

const SYSTEM = '缓存是使用 APP 过程中产生的临时数据，清理后不会影响到 APP 的正常使用。';
const COURSE =
  '包含课程内容运行时所需的资源文件，清理后可能会导致课程学习过程中需要重新加载资源、页面重新刷新等问题，不影响功能正常使用。';
/**
 * Begins mid-sentence: each layout puts its own subject in front.
 */
const VIDEO_TAIL = '中已加载的视频资源，清理后会导致视频重新加载等问题，不影响功能正常使用。';

/** The built-in cache folders of an iOS host or of any other host (Android's layout). */
export function defaultCategories(ios: boolean): MivoStorageCategory[] {
  // A leading slash makes no difference to the calculator's _resolve: under a root /r, 'tmp'
  // becomes /r/tmp and '/cache' becomes /r/cache.
  const list = ios
    ? [
        { category_id: 'system_cache', name: '系统缓存', description: SYSTEM, paths: ['Library/Caches', 'tmp'] },
        {
          category_id: 'video_cache',
          name: '视频缓存',
          description: `米沃${VIDEO_TAIL}`,
          paths: ['Library/VideoCache', 'Library/MVCVideoCache', 'Documents/KTVHTTPCache', 'Documents/AliPlayerCache'],
        },
        {
          category_id: 'course_resources',
          name: '课程资源',
          description: COURSE,
          paths: ['Library/VelkorCache'],
          exclude: ['Library/VelkorCache/cache_res/unity_fonts'],
        },
      ]
    : [
        {
          category_id: 'system_cache',
          name: '系统缓存',
          description: SYSTEM,
          paths: ['/cache'],
          exclude: ['/cache/xlog'],
        },
        {
          category_id: 'video_cache',
          name: '视频缓存',
          description: `APP ${VIDEO_TAIL}`,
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
          description: COURSE,
          paths: ['/files/Mivo/Step', '/files/Mivo/NetworkCache'],
          exclude: ['/files/Mivo/Step/unity_fonts'],
        },
      ];
  // The arrow passes the object alone, keeping map's index and array arguments away from
  // readCategory.
  return list.map((json) => readCategory(json));
}
