/**
 * The download demo's six sample files. Their addresses are build settings; without
 * them the development fixture service's files of the same kinds stand in (its PDFs
 * are real ones of known page counts).
 */
import { buildSettings } from '@app/base/config/base_address';

export interface DemoSample {
  readonly name: string;
  readonly url: string;
  readonly fileName: string;
}

const env = import.meta.env;
const fixture = (path: string) => `${buildSettings.devApiOrigin}${path}`;

/** Bytes paced so that a transfer is seen under way: 64 KiB every 20 ms. */
const paced = (name: string, size: number) => fixture(`/fixture/files/${name}?size=${size}&chunk=65536&chunkMs=20`);

export const DemoDownData = {
  get testUrls(): readonly DemoSample[] {
    return [
      { name: '7M视频', url: env.VITE_DEMO_VIDEO_URL || paced('mivo.mp4', 7_340_032), fileName: 'mivo.mp4' },
      {
        name: 'PDF文件',
        url: env.VITE_DEMO_PDF_URL || fixture('/fixture/materials/sample.pdf'),
        fileName: 'sample.pdf',
      },
      {
        name: '18MPDF',
        url: env.VITE_DEMO_PDF_73_URL || fixture('/fixture/materials/18m73Page.pdf?pages=73'),
        fileName: '18m73Page.pdf',
      },
      {
        name: 'PDF文件40页',
        url: env.VITE_DEMO_PDF_40_URL || fixture('/fixture/materials/sample40.pdf?pages=40'),
        fileName: 'sample40.pdf',
      },
      {
        name: '图片文件',
        url: env.VITE_DEMO_IMAGE_URL || paced('random_image.jpg', 96_000),
        fileName: 'random_image.jpg',
      },
      { name: '50M视频文件', url: env.VITE_DEMO_VIDEO_50M_URL || paced('dj.mp4', 52_428_800), fileName: 'dj.mp4' },
    ];
  },
};
