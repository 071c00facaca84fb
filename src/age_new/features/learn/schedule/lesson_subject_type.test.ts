/*
 * Pins down which asset path a subject yields for a lesson row, a group title and a time badge,
 * and how number codes turn into subjects. The picture cases sit in tables whose rows hold the
 * inputs first and the expected files last. One case starts from lesson JSON instead and goes
 * through LessonInfoX, which ties the lesson's own codes to the picture rules. The cases share
 * only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { LessonInfo, LessonInfoX, LessonShowType, LessonStatus } from '../mian/model/lesson_info';
import { LessonSubjectType } from './lesson_subject_type';

const S = LessonSubjectType;
const { largeCard: L, smallCard: SM, unknown: U } = LessonShowType;
/**
 * Null passes through, so a row can expect that no picture is drawn.
 */
const at = (file: string | null) => (file === null ? null : `assets/img/learn/${file}`);

// Rows with node kind 3 test a branch that runs before the plain status rules: unless the lesson
// is locked, live state 4 gives the playback picture, and another live state gives the unlocked
// one on large rows and null on the rest.
describe('LessonSubjectType pictures', () => {
  // subject, row size, status, live state, node kind, picture
  it.each<[LessonSubjectType, LessonShowType, LessonStatus, number | null, number | null, string | null]>([
    [S.juniorMath, L, LessonStatus.unlockedIncomplete, 4, 3, 'ic_learn_lesson_math_large_live_playback.png'],
    [S.juniorEnglish, SM, LessonStatus.completed, 4, 3, 'ic_learn_lesson_english_small_live_playback.png'],
    [S.exam, U, LessonStatus.unknown, 4, 3, 'ic_learn_lesson_chinese_small_live_playback.png'],
    [S.juniorMath, L, LessonStatus.unlockedNotStart, 1, 3, 'ic_learn_lesson_math_unlocked.png'],
    [S.juniorMath, SM, LessonStatus.unlockedNotStart, 1, 3, null],
    [S.juniorMath, SM, LessonStatus.locked, 4, 3, 'ic_learn_lesson_small_locked.png'],
    [S.juniorMath, L, LessonStatus.locked, 4, 3, 'ic_learn_lesson_math_unlocked.png'],
    [S.juniorChinese, L, LessonStatus.unlockedNotStart, null, null, 'ic_learn_lesson_synthesize_unstart.png'],
    [S.highChinese, L, LessonStatus.unlockedNotStart, null, null, 'ic_learn_lesson_chinese_unstart.png'],
    [S.juniorEnglish, L, LessonStatus.unlockedNotStart, null, null, 'ic_learn_lesson_english_unstart.png'],
    [S.today, L, LessonStatus.unlockedNotStart, null, null, 'ic_learn_lesson_synthesize_unstart.png'],
    [S.juniorChinese, L, LessonStatus.completed, null, null, 'ic_learn_lesson_chinese_completed.png'],
    [S.highChinese, L, LessonStatus.completed, null, null, 'ic_learn_lesson_chinese_completed.png'],
    [S.juniorMath, L, LessonStatus.needMakeupStudy, null, null, 'ic_learn_lesson_small_math_makeup.png'],
    [S.juniorEnglish, SM, LessonStatus.needMakeupStudy, null, null, 'ic_learn_lesson_small_english_makeup.png'],
    [S.juniorEnglish, L, LessonStatus.expired, null, 1, 'ic_learn_lesson_english_unlocked.png'],
    [S.unknown, L, LessonStatus.unknown, null, null, 'ic_learn_lesson_chinese_unlocked.png'],
    [S.juniorMath, SM, LessonStatus.completed, null, null, 'ic_learn_lesson_small_math_completed.png'],
    [S.synthesize, U, LessonStatus.completed, null, null, 'ic_learn_lesson_small_chinese_completed.png'],
    [S.juniorMath, U, LessonStatus.locked, null, null, 'ic_learn_lesson_small_locked.png'],
    [S.juniorMath, SM, LessonStatus.unlockedIncomplete, null, null, null],
    [S.juniorMath, SM, LessonStatus.expired, null, null, null],
  ])('%s %s %s live %s node %s: %s', (subject, size, status, liveStatus, nodeType, file) => {
    expect(subject.scheduleStatusImagePath(size, status, { liveStatus, nodeType })).toBe(at(file));
  });

  it('draws a lesson of an unknown row size with the small-row rules', () => {
    // Show type 7 matches no known size, so the row does not count as large. Status 0 reads as
    // locked, and the small lock picture carries no subject word, so subject 9 (junior math)
    // leaves no trace in the path.
    const lesson = LessonInfo.fromJson({ showType: 7, status: 0, subjectType: 9 });
    const path = LessonInfoX.lessonSubjectType(lesson).scheduleStatusImagePath(
      LessonInfoX.lessonShowType(lesson),
      LessonInfoX.lessonStatus(lesson),
    );
    expect(path).toBe(at('ic_learn_lesson_small_locked.png'));
  });

  // Title and badge follow separate rules: junior Chinese has the default title but the chinese
  // badge, while today has chinese for both.
  it.each<[LessonSubjectType, string, string]>([
    [S.today, 'ic_learn_group_title_chinese.png', 'bg_learn_lesson_large_time_chinese.png'],
    [S.highChinese, 'ic_learn_group_title_chinese.png', 'bg_learn_lesson_large_time_chinese.png'],
    [S.juniorMath, 'ic_learn_group_title_math.png', 'bg_learn_lesson_large_time_math.png'],
    [S.juniorEnglish, 'ic_learn_group_title_english.png', 'bg_learn_lesson_large_time_english.png'],
    [S.juniorChinese, 'ic_learn_group_title_defualt.png', 'bg_learn_lesson_large_time_chinese.png'],
    [S.unknown, 'ic_learn_group_title_defualt.png', 'bg_learn_lesson_large_time_chinese.png'],
  ])('%s group title and time badge', (subject, title, badge) => {
    expect([subject.groupTitleImage, subject.largeCardTimeBackgroundImage]).toEqual([at(title), at(badge)]);
  });

  it('reads codes with the unknown fallback', () => {
    // This round trip would fail if two subjects shared a code, since `fromValue` takes the first
    // match.
    expect(LessonSubjectType.values.map((s) => LessonSubjectType.fromValue(s.value))).toEqual(LessonSubjectType.values);
    expect([LessonSubjectType.fromValue(5), LessonSubjectType.fromValue(null)]).toEqual([S.unknown, S.unknown]);
  });
});
