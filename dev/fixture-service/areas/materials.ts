/**
 * The material center: GET "/api/zelmor/junior-learn-resources" with "tabCode" and
 * "subTabCode". A tab's code is its subject code, as the learn tab's training-camp card sends it.
 * Three tabs: 语文 "8" with the training-camp sub-tab "3" (three camps; the blocks' own
 * materials, unlocked by finished tasks) and "1" (grouped materials), 数学 "9" with "1", "2" and
 * the training-camp sub-tab "3" (the learn tab's camp), and 综合 "12" without sub-tabs. An unknown
 * or missing code picks the tab's first.
 *
 * GET "/fixture/materials/:name.pdf" answers a small real PDF of `pages` pages (1 to 99,
 * default 2), with `chunkMs` in sixteen parts that far apart; the materials "损坏的讲义" point at
 * "/fixture/files/", whose bytes are no PDF.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { imageUrl } from '../shared';
import { endpoint, ok, originOf } from '../respond';
import { pacedBody } from './downloads';

type Json = Record<string, unknown>;

/** The class of the training camp's block; its task keys are "trainingCampTaskStatus<task>" + this + stage + user. */
export const MATERIAL_CAMP_CLASS_ID = 7301;

export const pdfUrl = (origin: string, name: string, pages = 2) =>
  `${origin}/fixture/materials/${name}.pdf${pages === 2 ? '' : `?pages=${pages}`}`;
const brokenUrl = (origin: string) => `${origin}/fixture/files/broken-handout.pdf?size=2048&chunkMs=0`;
const slowUrl = (origin: string) => `${origin}/fixture/files/big-handout.pdf?size=524288&chunk=8192&chunkMs=60`;

const pdf = (url: string) => ({ url, category: 7 });
const image = (url: string) => ({ url, category: 1 });

function item(name: string, urls: Json[], extra: Json = {}): Json {
  return { name, downloadUrls: urls, lessonKey: `lesson-${name}`, ...extra };
}

function campBlock(origin: string): Json {
  return {
    cover: imageUrl(origin, 'material-camp'),
    name: '语文阅读训练营',
    statusText: '进行中',
    status: 1,
    courseId: 501,
    courseKey: 'course-camp',
    classId: MATERIAL_CAMP_CLASS_ID,
    classKey: 'class-camp',
    courseTypeName: '训练营',
    resources: [
      item('开营指南', [pdf(pdfUrl(origin, 'camp-guide'))], { taskType: 1 }),
      item('阅读打卡表', [pdf(pdfUrl(origin, 'camp-card', 3))], {
        taskType: 3,
        locked: true,
        lockedReason: '完成开营任务后解锁',
      }),
      item('结营证书', [pdf(pdfUrl(origin, 'camp-certificate', 1))], {
        taskType: 5,
        locked: true,
        lockedReason: '完成全部任务后解锁',
      }),
      item('下周预告', [image(imageUrl(origin, 'material-preview'))], { taskType: 6, status: 'locked' }),
    ],
  };
}

/**
 * Two more training camps whose ids run together alike: class 71 / course 2 and class 7 /
 * course 12. Their materials open with the camp's start, so they stay locked.
 */
function laterCampBlock(origin: string, name: string, classId: number, courseId: number): Json {
  const locked = { locked: true, lockedReason: '开营后解锁' };
  return {
    cover: imageUrl(origin, 'material-camp'),
    name,
    statusText: '未开营',
    status: 0,
    courseId,
    courseKey: `course-camp-${courseId}`,
    classId,
    classKey: `class-camp-${classId}`,
    courseTypeName: '训练营',
    resources: ['开营指南', '每日打卡表', '阅读书单', '结营证书'].map((title, i) =>
      item(`${name}${title}`, [pdf(pdfUrl(origin, `camp-${classId}-${courseId}-${i}`))], {
        taskType: i + 1,
        ...locked,
      }),
    ),
  };
}

/**
 * The learn tab's training camp: class 11011 and course 1101, which its card sends as "110111101";
 * the camps around it share its leading digits.
 */
function learnCampBlock(origin: string): Json {
  return {
    cover: imageUrl(origin, 'material-camp'),
    name: '数学思维 7 天训练营',
    statusText: '进行中',
    status: 1,
    courseId: 1101,
    courseKey: 'MATH-S3',
    classId: 11011,
    classKey: 'C1101-K1',
    courseTypeName: '训练营',
    resources: [
      item('开营指南·数学思维', [pdf(pdfUrl(origin, 'math-camp-guide'))], { taskType: 1 }),
      item('学前测评报告', [pdf(pdfUrl(origin, 'math-camp-evaluation'))], { taskType: 2 }),
      item('7 天练习册', [pdf(pdfUrl(origin, 'math-camp-workbook', 3))], {
        taskType: 4,
        locked: true,
        lockedReason: '完成 5 节课后解锁',
      }),
    ],
  };
}

function groupedBlock(origin: string, prefix: string, courseId: number): Json {
  return {
    cover: imageUrl(origin, `material-${prefix}`),
    name: `${prefix}同步课`,
    statusText: '学习中',
    status: 1,
    courseId,
    courseKey: `course-${courseId}`,
    classId: courseId * 10,
    classKey: `class-${courseId}`,
    courseTypeName: '系统课',
    groups: [
      {
        name: '第一单元',
        resources: [
          item(`${prefix}课程讲义`, [pdf(pdfUrl(origin, `${courseId}-handout`))], { selected: true }),
          item(`${prefix}课堂笔记`, [
            image(imageUrl(origin, 'material-note-1')),
            image(imageUrl(origin, 'material-note-2')),
          ]),
          item(`${prefix}高清讲义`, [pdf(`${pdfUrl(origin, `${courseId}-hd`, 3)}&chunkMs=150`)]),
          item(`${prefix}图文练习`, [
            image(imageUrl(origin, 'material-practice')),
            pdf(pdfUrl(origin, `${courseId}-practice`)),
          ]),
        ],
      },
      {
        name: '第二单元',
        resources: [
          item('损坏的讲义', [pdf(brokenUrl(origin))]),
          item('大文件讲义', [pdf(slowUrl(origin))]),
          item('未开放讲义', [pdf(pdfUrl(origin, `${courseId}-closed`))], { locked: true, lockedReason: '下周开放' }),
          item('待解锁讲义', [pdf(pdfUrl(origin, `${courseId}-pending`))], { locked: true }),
          item('失效的讲义', [pdf(`${origin}/fixture/files/gone-handout.pdf?fail=404`)]),
        ],
      },
    ],
  };
}

const TABS = [
  {
    tabName: '语文',
    tabCode: '8',
    subjectType: 8,
    subTabs: [
      { tabName: '训练营', tabCode: '3' },
      { tabName: '课程资料', tabCode: '1' },
    ],
  },
  {
    tabName: '数学',
    tabCode: '9',
    subjectType: 9,
    subTabs: [
      { tabName: '讲义', tabCode: '1' },
      { tabName: '练习', tabCode: '2' },
      { tabName: '训练营', tabCode: '3' },
    ],
  },
  { tabName: '综合', tabCode: '12', subjectType: 12, subTabs: [] as { tabName: string; tabCode: string }[] },
];

export function materialData(origin: string, tabCode: string | null, subTabCode: string | null): Json {
  const tab = TABS.find((t) => t.tabCode === tabCode) ?? TABS[0]!;
  const sub = tab.subTabs.find((s) => s.tabCode === subTabCode) ?? tab.subTabs[0] ?? null;
  const navigationTabs = TABS.map((t) => ({
    ...t,
    selected: t === tab,
    subTabs: t.subTabs.map((s) => ({ ...s, selected: t === tab && s === sub })),
  }));
  let courseResources: Json[];
  if (tab.tabCode === '9' && sub?.tabCode === '3')
    courseResources = [
      laterCampBlock(origin, '语文写作训练营', 71, 2),
      learnCampBlock(origin),
      laterCampBlock(origin, '数学口算训练营', 1101, 1101),
    ];
  else if (sub?.tabCode === '3')
    courseResources = [
      campBlock(origin),
      laterCampBlock(origin, '语文写作训练营', 71, 2),
      laterCampBlock(origin, '语文古诗训练营', 7, 12),
    ];
  else if (tab.tabCode === '12') courseResources = [groupedBlock(origin, '综合', 903)];
  else
    courseResources = [
      groupedBlock(
        origin,
        `${tab.tabName}${sub?.tabName ?? ''}`,
        tab.tabCode === '8' ? 601 : 701 + Number(sub?.tabCode ?? 0),
      ),
    ];
  return { navigationTabs, courseResources };
}

/** A PDF of `pages` pages of 300 by 400 points, each with coloured bars and no fonts. */
export function fixturePdf(pages: number): Uint8Array {
  const objects: string[] = [];
  const kids: string[] = [];
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  for (let p = 0; p < pages; p++) {
    const pageId = 3 + p * 2;
    const contentId = pageId + 1;
    kids.push(`${pageId} 0 R`);
    const bars = Array.from({ length: p + 1 }, (_, i) => `0.${2 + i} 0.5 0.8 rg 30 ${320 - i * 40} 240 24 re f`).join(
      '\n',
    );
    const stream = `0.98 0.95 0.85 rg 0 0 300 400 re f\n${bars}\n`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents ${contentId} 0 R /Resources << >> >>`;
    objects[contentId] = `<< /Length ${stream.length} >>\nstream\n${stream}endstream`;
  }
  objects[2] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

export const handlers: HttpHandler[] = [
  http.get(
    '*/api/zelmor/junior-learn-resources',
    endpoint(({ request }) => {
      const query = new URL(request.url).searchParams;
      return ok(materialData(originOf(request), query.get('tabCode'), query.get('subTabCode')));
    }),
  ),
  http.get(
    '*/fixture/materials/:name',
    endpoint(({ request }) => {
      const text = new URL(request.url).searchParams.get('pages') ?? '2';
      const pages = /^[1-9]\d?$/.test(text) ? Number(text) : 2;
      const bytes = fixturePdf(pages);
      const headers = { 'content-type': 'application/pdf', 'content-length': String(bytes.length) };
      const delay = new URL(request.url).searchParams.get('chunkMs') ?? '';
      if (!/^\d{1,4}$/.test(delay)) return new HttpResponse(bytes, { status: 200, headers });
      // Sixteen parts, one every `chunkMs`: a download that shows its progress.
      const body = pacedBody(
        bytes.length,
        Math.ceil(bytes.length / 16),
        Math.min(2000, Number(delay)),
        null,
        (from, to) => bytes.slice(from, to),
      );
      return new HttpResponse(body, { status: 200, headers });
    }),
  ),
];
