/** The four colour themes of the material center's subjects, by role. */
import { ResourceSubjectType } from '../model/material_data';

export interface MaterialTheme {
  readonly name: 'warm' | 'blue' | 'violet' | 'default';
  /** What is selected or ready: the selected chip, the indicator, filled buttons, progress. */
  readonly accent: number;
  /** Headers, cards and outlined buttons. */
  readonly pale: number;
  readonly border: number;
  /** Names, titles and outlined buttons' labels. */
  readonly ink: number;
}

const WARM: MaterialTheme = { name: 'warm', accent: 0xffff804a, pale: 0xfffcf2eb, border: 0xffeddbcc, ink: 0xff523a2f };
const BLUE: MaterialTheme = { name: 'blue', accent: 0xff3d9aff, pale: 0xffedf7ff, border: 0xffc5e0ed, ink: 0xff17294a };
const VIOLET: MaterialTheme = {
  name: 'violet',
  accent: 0xffa468ff,
  pale: 0xfffaf0f7,
  border: 0xffedd5e6,
  ink: 0xff38274b,
};
const DEFAULT: MaterialTheme = {
  name: 'default',
  accent: 0xffc09660,
  pale: 0xfffef7e5,
  border: 0xfffae9d2,
  ink: 0xff664314,
};

const WARM_MEMBERS: readonly ResourceSubjectType[] = [
  ResourceSubjectType.read,
  ResourceSubjectType.write,
  ResourceSubjectType.juniorChinese,
  ResourceSubjectType.highChinese,
];

export function materialThemeOf(type: ResourceSubjectType): MaterialTheme {
  if (WARM_MEMBERS.includes(type)) return WARM;
  if (type === ResourceSubjectType.juniorMath) return BLUE;
  if (type === ResourceSubjectType.juniorEnglish) return VIOLET;
  return DEFAULT;
}
