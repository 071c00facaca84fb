// Fixture pictures drawn at the proportions of the slot that shows them, each labelled with what
// it stands for, so a stretched, cropped or misplaced picture is plain to see.

/**
 * A slot: the picture's size in pixels (twice the design size) and the label drawn on it; a
 * backdrop that the page writes on carries its label small in the top-right corner instead.
 */
interface Slot {
  width: number;
  height: number;
  label: string;
  backdrop?: boolean;
}

const at2x = (width: number, height: number, label: string): Slot => ({ width: width * 2, height: height * 2, label });
const backdrop = (width: number, height: number, label: string): Slot => ({
  ...at2x(width, height, label),
  backdrop: true,
});

const COURSE_COVER = backdrop(260, 114, '课程封面');
const CLAIM_CARD = at2x(187, 245, '领课卡');
const NORMAL_PRACTICE = backdrop(335, 127, '练习卡片');

/** Exact names first, then name prefixes; the first match wins. */
const EXACT: Record<string, Slot> = {
  'learn-header': backdrop(375, 150, '学页头图'),
  'practice-header': backdrop(375, 150, '练页头图'),
  'revise-header': backdrop(375, 150, '改页头图'),
  'practice-apply': backdrop(335, 70, '领课卡片'),
  'practice-download': at2x(68, 68, '资料'),
  'practice-king': backdrop(335, 240, '王者天天练'),
  'practice-king-guide': at2x(317, 166, '新手引导'),
  'practice-battle': NORMAL_PRACTICE,
  'practice-notebook': NORMAL_PRACTICE,
  'practice-month': NORMAL_PRACTICE,
  'revise-course': NORMAL_PRACTICE,
  'home-old-background': backdrop(812, 812, '首页背景'),
  'container-course': backdrop(260, 257, '课程容器'),
  'container-guide': backdrop(189, 257, '向导容器'),
  'container-claim': backdrop(189, 257, '领课容器'),
  'container-test': backdrop(189, 257, '测评容器'),
  'card-king': CLAIM_CARD,
  'card-month': CLAIM_CARD,
  'lesson-multiply': at2x(125, 53, '课时封面'),
  'lesson-exam': at2x(125, 53, '模拟考封面'),
  'calendar-head': at2x(135, 135, '日历头图'),
  // The grade placement page's header: full width, cropped to cover from the top.
  'grade-header': at2x(375, 300, '选择年级头图'),
  'marketing-banner': at2x(335, 120, '活动图'),
  'purchase-trial': at2x(335, 120, '体验课'),
  'king-daily-practice': at2x(335, 400, '天天练弹窗'),
  'notice-winter-plan': at2x(375, 350, '通知'),
  'material-camp': at2x(64, 64, '训练营'),
  'material-preview': at2x(300, 400, '资料图'),
  'material-note-1': at2x(300, 400, '笔记 1'),
  'material-note-2': at2x(300, 400, '笔记 2'),
  'material-practice': at2x(300, 400, '练习'),
  'teen-mode-des': at2x(375, 520, '未成年人模式说明'),
  'teen-night-lock': at2x(200, 200, '夜间休息'),
  'banner-spring': at2x(343, 120, '横幅'),
  // The learn cards, by card kind.
  'learn-card-1': at2x(343, 120, '领课图'),
  'learn-card-3': at2x(342, 85, '课程介绍'),
  'learn-card-4': at2x(140, 140, '无法激活'),
  'learn-card-5': at2x(140, 140, '待激活'),
  'learn-card-8': at2x(140, 140, '暂无内容'),
  'learn-card-6': at2x(64, 64, '班期'),
  'learn-card-7': backdrop(343, 146, '课程主题'),
  'learn-card-9': at2x(343, 135, '课程体系'),
  'learn-card-10': at2x(125, 80, '体验课'),
  'learn-card-11': at2x(125, 80, '加餐课'),
  'learn-card-13': at2x(30, 38, '历'),
  'learn-card-15': at2x(36, 26, '师'),
  'learn-card-16': at2x(36, 26, '计划'),
  'learn-card-17': at2x(36, 26, '今日'),
  'learn-card-18': at2x(82, 70, '模拟考'),
  'learn-card-19': at2x(343, 176, '选年级领课'),
  'learn-card-22': at2x(64, 64, '课表'),
  'learn-card-23': at2x(48, 48, '班期'),
};

const PREFIXES: [string, Slot][] = [
  ['course-free-', COURSE_COVER],
  ['course-', COURSE_COVER],
  ['claim-', CLAIM_CARD],
  ['mini-page-', { width: 660, height: 230, label: '迷你课中间页' }],
  ['mini-single-', at2x(343, 120, '迷你课')],
  ['mini-double-', at2x(168, 100, '迷你课')],
  ['mini-', at2x(168, 100, '小课')],
  ['receive-grade-', at2x(320, 180, '年级')],
];

export function slotOf(name: string): Slot | undefined {
  return EXACT[name] ?? PREFIXES.find(([prefix]) => name.startsWith(prefix))?.[1];
}

/** The slot's picture: a soft fill in `hue`, a frame, the label and the design size with it. */
export function slotSvg(name: string, slot: Slot, hue: string): string {
  const { width: w, height: h, label } = slot;
  const size = `${w / 2}×${h / 2}`;
  const short = Math.min(w, h);
  const stroke = Math.max(2, Math.round(short / 40));
  let text: string;
  if (slot.backdrop) {
    const px = Math.round(Math.max(16, Math.min(28, short * 0.08)));
    text =
      `<text x="${w - stroke - px / 2}" y="${stroke + px * 1.3}" font-size="${px}" text-anchor="end" fill="#5A4220" ` +
      `font-family="sans-serif" opacity="0.8">${label} ${size}</text>`;
  } else {
    // The label fits the width as well as the height: about one em per character.
    const labelSize = Math.round(Math.min(short * 0.3, (w * 0.8) / Math.max(label.length, 2)));
    const sizeSize = Math.round(Math.min(short * 0.14, w / 8));
    const showSize = short >= 60;
    const labelY = showSize ? h / 2 - sizeSize * 0.3 : h / 2 + labelSize * 0.35;
    text =
      `<text x="${w / 2}" y="${labelY}" font-size="${labelSize}" text-anchor="middle" fill="#5A4220" ` +
      `font-family="sans-serif" font-weight="bold">${label}</text>` +
      (showSize
        ? `<text x="${w / 2}" y="${labelY + sizeSize * 1.4}" font-size="${sizeSize}" text-anchor="middle" ` +
          `fill="#5A4220" font-family="sans-serif">${size}</text>`
        : '');
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<desc>${name}</desc>` +
    `<rect width="${w}" height="${h}" fill="#FFF8E8"/>` +
    `<rect width="${w}" height="${h}" fill="${hue}" opacity="0.35"/>` +
    `<path d="M0 ${h} L${w * 0.35} ${h * 0.55} L${w * 0.55} ${h * 0.8} L${w * 0.75} ${h * 0.5} L${w} ${h} Z" ` +
    `fill="${hue}" opacity="0.45"/>` +
    `<rect x="${stroke / 2}" y="${stroke / 2}" width="${w - stroke}" height="${h - stroke}" fill="none" ` +
    `stroke="${hue}" stroke-width="${stroke}"/>` +
    `${text}</svg>`
  );
}
