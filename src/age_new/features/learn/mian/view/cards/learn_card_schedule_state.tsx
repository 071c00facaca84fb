/**
 * The class-schedule card (card type 6): header, main button, reward tip and the course's
 * task rows. A training camp with tasks can fold its task area away; the fold state lives
 * in the course (`isExpanded`), so the learn page's holder (or the schedule page's) keeps
 * it across reloads.
 */
import { stackOf, textForm, useOptionalBloc } from '@nubrix/toolkit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { imgLearnIcLearnGroupArrowDown, imgLearnIcLearnLessonTaskTip } from '@app/gen/assets_img_learn.gen';
import { imgUserIcForward } from '@app/gen/assets_img_user.gen';
import { argb } from '@app/core/theme/app_theme';
import { DebounceExtension } from '@app/core/utils/gesture';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { RewardCountdownWidget } from '@app/core/view/reward_countdown/reward_countdown_widget';
import { LearnScheduleCubit } from '../../../schedule/learn_schedule_cubit';
import { LearnCubit } from '../../learn_cubit';
import { CardButtonX, type CardInfo } from '../../model/card_info';
import { CourseInfoX, type CourseInfo } from '../../model/course_info';
import { CardBackgroundView } from '../card_background_view';
import { subjectPalette } from '../learn_palette';
import { SCHEDULE_SCREEN, ScheduleTaskRow, type TaskContext } from './learn_card_schedule_tasks';
import { classIdText, openCourseResources, useExposures, type Exposure } from './schedule_card_support';
import './learn_card_schedule_state.css';

/**
 * Draws one course card from a course and card record handed in as props and sends its taps
 * outward: the main button to the caller, the reward tip to the course's resources, the fold
 * toggle to the cubit that serves the showing list. Whether the task area is open is worked out
 * during render, and local state only delays the removal of rows that have just been folded. The
 * pure readers above the component supply the tracking properties and the reward end time. The
 * task rows share one context object, built here, which carries the cubits, the tracking data and
 * a check that the card is still mounted.
 */
const CARD_EXPOSURE = '班期信息卡片曝光';
const TIP_EXPOSURE = '开课任务_奖励详情浏览';
const TIP_CLICK = '开课任务_奖励详情点击';
/**
 * Kept as a plain number because the toggle uses it twice: through argb() for the label and as it
 * stands for the arrow image.
 */
const TOGGLE = 0xff664314;
/**
 * Milliseconds for which folded rows stay mounted. A fold animation that ran longer than this
 * would lose its rows before it ended.
 */
const FOLD_MS = 300;

export interface LearnCardScheduleStateProps {
  /**
   * Null is allowed: tracking is then empty, no fold toggle is drawn, and the palette is asked for
   * with null.
   */
  course: CourseInfo | null;
  card: CardInfo;
  /** The list is the learn tab's own. */
  isMain: boolean;
  /**
   * Receives the main button's link, or an empty string when there is none, so the receiver has to
   * cope with "". Task rows don't use this callback for their links.
   */
  onRouter: (link: string) => void;
  /** Scrolls the showing list to a lesson row. */
  onJump: (classId: number, lessonId: number) => void;
}

/** The tracking properties of the card and its rows; empty without a course. */
export function scheduleTrackProperties(course: CourseInfo | null): Record<string, unknown> {
  if (course === null) return {};
  const track: Record<string, unknown> = {
    class_id: course.classId,
    class_key: course.classKey,
    course_key: course.courseKey,
    course_name: course.courseName,
  };
  // A course type of -1 is left out of the tracking data. Other values are sent as text, so 1
  // becomes "1".
  if (course.courseType !== -1) track.course_type = `${course.courseType}`;
  return track;
}

/**
 * At most one of the two is set. Both null means there is simply no countdown to show; a set error
 * means the text was there but could not be used.
 */
type Countdown = { readonly time: number | null; readonly error: unknown };

/** The reward end time of the card's `extContent`; an absent "taskFinishTime" is no error. */
export function readTaskFinishTime(extContent: string): Countdown {
  // Blank text is the normal case of a card without a reward, so it must not reach JSON.parse,
  // which would throw on it.
  if (extContent.trim() === '') return { time: null, error: null };
  // Failures are returned, not thrown, because this runs during render, where a throw would take
  // the card down. '{"taskFinishTime":5}' gives time 5, '{}' gives neither time nor error, and
  // '{"taskFinishTime":"5"}' gives an error, since a number in quotes is not converted.
  try {
    const json: unknown = JSON.parse(extContent);
    // Null and arrays need their own checks because typeof reports "object" for both.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`extContent is not a JSON object: ${extContent.slice(0, 80)}`);
    }
    const v = (json as Record<string, unknown>).taskFinishTime;
    if (v === undefined || v === null) return { time: null, error: null };
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('taskFinishTime is not an integer');
    return { time: v, error: null };
  } catch (error) {
    return { time: null, error };
  }
}

export function LearnCardScheduleState({ course, card, isMain, onRouter, onJump }: LearnCardScheduleStateProps) {
  // The returned value is unused. The hook call is what matters, since the rdp() sizes below are
  // worked out during render.
  useWindowSize();
  const learn = useOptionalBloc(LearnCubit);
  const schedule = useOptionalBloc(LearnScheduleCubit);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just by the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, and the flag would otherwise stay
    // false on a live card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = scheduleTrackProperties(course);
  // Carries the class id so that cards of different classes get different exposure keys. The rows
  // build their own keys by appending to it.
  const receiveID = `${CARD_EXPOSURE}_${classIdText(course)}`;
  const camp = course !== null && course.courseType === 1;
  // Only a training camp that has tasks can fold. A camp with an empty task list gets no toggle.
  const showExpand = card.extList.length > 0 && camp;
  const expanded = course?.isExpanded ?? false;
  // A card that cannot fold is open whatever isExpanded says. A camp with three tasks and
  // isExpanded false gives showExpand true and showTasks false; the same card for another course
  // type gives showExpand false and showTasks true.
  const showTasks = !showExpand || expanded;
  const palette = subjectPalette(course ? CourseInfoX.lessonSubjectType(course) : null);
  const hasTip = card.taskText.trim() !== '';

  // The card's own exposure is reported only from the learn tab's list, while the tip's is
  // reported from either list whenever the tip has text.
  const exposures: Exposure[] = [];
  if (isMain) {
    exposures.push({ key: receiveID, send: () => RoviRavuvi.appViewScreen(SCHEDULE_SCREEN, CARD_EXPOSURE, track) });
  }
  if (hasTip) {
    exposures.push({
      key: `${TIP_EXPOSURE}_${classIdText(course)}`,
      send: () => RoviRavuvi.appViewScreen(SCHEDULE_SCREEN, TIP_EXPOSURE, track),
    });
  }
  useExposures(learn, exposures);

  // Has no dependency list, so it logs after every committed render, not only when the fold
  // changes.
  useEffect(() => {
    l.i(SCHEDULE_SCREEN, `isShowExpand: ${showExpand}, isExpand: ${textForm(course?.isExpanded ?? null)}`);
    if (!showTasks) l.d(SCHEDULE_SCREEN, '折叠内容');
  });

  // Tied to the text so the result object stays the same between renders. The effect below depends
  // on that object and therefore logs a bad text when it arrives, not again on each render.
  const countdown = useMemo(() => readTaskFinishTime(card.extContent), [card.extContent]);
  useEffect(() => {
    if (countdown.error !== null) {
      l.e('LearnCardScheduleState', `解析 taskFinishTime 失败: ${textForm(countdown.error)}`, {
        error: countdown.error,
        stackTrace: stackOf(countdown.error),
      });
    }
  }, [countdown]);

  // Folding keeps the rows for the length of the animation, then drops them.
  const [lingering, setLingering] = useState(false);
  // Holds the value of showTasks from the previous render. It starts equal to it, so a card that
  // mounts folded never lingers.
  const [wasShown, setWasShown] = useState(showTasks);
  // State is set during render on purpose: React renders again before it commits, so no frame
  // appears without the rows at the start of a fold. Going from open to folded sets wasShown false
  // and lingering true; 300 ms later lingering turns false and the rows go. The comparison must
  // stay, or the updates would loop.
  if (wasShown !== showTasks) {
    setWasShown(showTasks);
    setLingering(!showTasks);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), FOLD_MS);
    // Opening the card again within the delay, or unmounting it, cancels the pending removal.
    return () => clearTimeout(timer);
  }, [lingering]);

  const ctx: TaskContext = {
    course,
    isMain,
    receiveID,
    track,
    learn,
    schedule,
    onJump,
    // A function over the ref, not a copied boolean, so that a task flow resuming after an await
    // sees the value of that moment.
    alive: () => mounted.current,
  };

  const onTipTap = DebounceExtension.debounce(() => {
    RoviRavuvi.appClick(SCHEDULE_SCREEN, TIP_CLICK, track);
    openCourseResources(course);
  });
  // Nothing is flipped locally. The cubit is asked for the opposite of the fold state seen in this
  // render, and the card changes once a course with the new isExpanded comes back as a prop. The
  // empty ids are never sent from the drawn toggle, which needs a course.
  const onToggle = DebounceExtension.debounce(() => {
    const classId = course === null ? '' : `${course.classId}`;
    const courseId = course === null ? '' : `${course.courseId}`;
    if (isMain) learn?.upExpandState(classId, courseId, !expanded);
    else schedule?.upExpandState(classId, courseId, !expanded);
  });
  const onMainButton = DebounceExtension.debounce(() => onRouter(card.button?.btnRouter ?? ''));

  const headline = { color: argb(palette.text), fontSize: rdp(20), fontWeight: 500, lineHeight: 1.4 } as const;
  // The countdown belongs to the foldable content, so folding hides it together with the rows.
  const content = (
    <>
      {countdown.time !== null && <RewardCountdownWidget taskFinishTime={countdown.time} />}
      {card.extList.length > 0 && <div style={{ height: rdp(22) }} />}
      {card.extList.map((ext, i) => (
        <ScheduleTaskRow key={i} ctx={ctx} ext={ext} last={i === card.extList.length - 1} textColor={palette.text} />
      ))}
    </>
  );

  // The fold wrapper stays mounted while its content comes and goes. It turns inert as soon as
  // showTasks is false, so rows that still linger for the animation can't be tapped or focused.
  const framed = (
    <CardBackgroundView borderColor={palette.frame} borderWidth={rdp(1)} testId="schedule-card-frame">
      <div style={{ padding: rdp(14), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {card.imgUrl !== '' && (
            <div style={{ flex: 'none', marginRight: rdp(14) }}>
              <ImageNetworkCached url={card.imgUrl} fit="cover" width={rdp(64)} height={rdp(64)} />
            </div>
          )}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {card.text !== '' && (
              <span data-testid="schedule-text" style={headline}>
                {card.text}
              </span>
            )}
            {card.subText !== '' && (
              <div style={{ display: 'flex', minWidth: 0 }}>
                <span data-testid="schedule-sub" style={{ ...headline, flex: 'none', whiteSpace: 'nowrap' }}>
                  {card.subText}
                </span>
                <span style={{ width: rdp(8), flex: 'none' }} />
                {card.additionalText !== '' && (
                  <span className="learn-schedule-line" style={{ ...headline, flex: '1 1 0', minWidth: 0 }}>
                    {card.additionalText}
                  </span>
                )}
              </div>
            )}
          </div>
        </div>
        {card.button !== null && (
          <div data-testid="schedule-main-button" style={{ padding: `${rdp(21)}px ${rdp(12)}px 0` }}>
            <MivoButton
              btnText={card.button.btnText}
              onTap={onMainButton}
              height={rdp(48)}
              borderRadius={rdp(10)}
              backgroundColor={CardButtonX.bgColor(card.button)}
              borderColor={CardButtonX.borderColor(card.button)}
              borderWidth={rdp(1)}
              shadowColor={0x1f000000}
              shadowOffset={-2}
              textStyle={{ color: '#000000', fontSize: rdp(18), fontWeight: 400 }}
            />
          </div>
        )}
        {hasTip && (
          <div
            className="learn-schedule-tap"
            data-testid="schedule-reward-tip"
            onClick={onTipTap}
            style={{
              marginTop: rdp(18),
              display: 'flex',
              alignItems: 'center',
              background: argb(0xfffffdf7),
              border: `${rdp(1)}px solid ${argb(0xfff5e5cb)}`,
              borderRadius: rdp(6),
              padding: `${rdp(6)}px ${rdp(12)}px`,
            }}
          >
            {imgLearnIcLearnLessonTaskTip.image({
              width: rdp(20),
              height: rdp(20),
              style: { flex: 'none', display: 'block' },
            })}
            <span style={{ width: rdp(5), flex: 'none' }} />
            <span className="learn-schedule-line" style={{ flex: '1 1 0', minWidth: 0, fontSize: rdp(12) }}>
              {card.taskText}
            </span>
            {imgUserIcForward.image({
              width: rdp(16),
              height: rdp(16),
              color: 0xff9a8675,
              style: { flex: 'none', display: 'block' },
            })}
          </div>
        )}
        <div
          className="learn-schedule-fold"
          data-testid="schedule-tasks"
          data-open={showTasks}
          aria-hidden={!showTasks}
          inert={!showTasks}
        >
          <div>{(showTasks || lingering) && content}</div>
        </div>
      </div>
    </CardBackgroundView>
  );

  // The course key is laid over the card only in teacher packs.
  const teacher = BaseConfig.share.isTeacherPack;
  const courseKey = course?.courseKey ?? '';
  // The toggle sits outside the frame and its inert fold area, so it stays usable while the tasks
  // are folded.
  return (
    <div data-testid="schedule-card" data-expanded={showTasks}>
      <div style={{ position: 'relative' }}>
        {framed}
        {teacher && courseKey !== '' && (
          <span
            data-testid="schedule-course-key"
            style={{
              position: 'absolute',
              top: rdp(8),
              right: rdp(8),
              color: '#FFFFFF',
              fontSize: rdp(10),
              fontWeight: 500,
              background: 'rgba(0, 0, 0, 0.6)',
              borderRadius: rdp(4),
              padding: `${rdp(2)}px ${rdp(6)}px`,
            }}
          >
            课程KEY: {courseKey}
          </span>
        )}
        {teacher && courseKey === '' && (
          <span
            data-testid="schedule-course-key"
            style={{
              position: 'absolute',
              top: 8,
              right: 10,
              color: argb(0xfffc5185),
              fontSize: 16,
              background: argb(0xafa8d8ea),
              borderRadius: 999,
              padding: `0 ${rdp(14)}px`,
            }}
          />
        )}
      </div>
      {showExpand && (
        <div
          className="learn-schedule-tap"
          data-testid="schedule-toggle"
          onClick={onToggle}
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            padding: `0 ${rdp(14)}px ${rdp(8)}px`,
          }}
        >
          <span style={{ color: argb(TOGGLE), fontSize: 12 }}>{expanded ? '点击收起' : '点击展开'}</span>
          {imgLearnIcLearnGroupArrowDown.image({
            width: rdp(16),
            height: rdp(16),
            color: TOGGLE,
            className: 'learn-schedule-arrow',
            style: { display: 'block', transform: expanded ? 'none' : 'rotate(180deg)' },
          })}
        </div>
      )}
    </div>
  );
}
