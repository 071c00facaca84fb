/**
 * The task rows of the class-schedule card. For a training camp (course type 1) the rows
 * are the course's opening tasks: their buttons follow the task state of `extContent`,
 * and a tap runs the task flow (open the link, locate a lesson, fetch a material or claim
 * a QO reward). Other courses show the service's button and a tap opens its link.
 */
import { stackOf, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { rdp } from '@app/base/rdp';
import { l } from '@app/base/log/log';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { imgLearnIcQo } from '@app/gen/assets_img_learn.gen';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { Toast } from '@app/core/view/toast/toast_on_demand';
import { argb } from '@app/core/theme/app_theme';
import { DebounceExtension } from '@app/core/utils/gesture';
import { RunGuard } from '@app/core/utils/run_guard';
import type { LearnScheduleCubit } from '../../../schedule/learn_schedule_cubit';
import { LearnCubit } from '../../learn_cubit';
import { CardButtonX, ExtInfoX, type ButtonColors, type ExtInfo, type TaskFlags } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';
import { openCourseResources, pushVersionPage, useExposures, type Exposure } from './schedule_card_support';

/**
 * Turns a task's raw JSON text into a typed state, draws the row from it and decides what a tap
 * does. A row parses its state during render and hands that same state to the tap handler, so the
 * button shown and the action taken agree. The tap handler sorts by task type, course type, local
 * completion and finish status, in that order of precedence, and passes finished work on to the
 * completion step. That step either opens a link, claims a reward and asks the list's cubit to
 * reload, or records the task and opens the course's resources. Cubits, tracking data and the
 * mounted check come in through the context the card supplies.
 */
export const SCHEDULE_SCREEN = 'NUBRIX_学页面班期卡片';
const TAG = SCHEDULE_SCREEN;
const VERSION_CLICK = '学页面_更换版本按钮';

/** What a task's `extContent` says; members the service left out are null. */
export interface TaskState {
  /**
   * The code tells four values apart: 0 is not done, 1 is done and ready to collect, 2 on a lesson
   * task means the course has not started, and 3 is finished.
   */
  readonly finishStatus: number | null;
  /**
   * 1 stands for a material to fetch and 2 for a QO reward. Anything else, null included, counts
   * as having no resource.
   */
  readonly resourceStatus: number | null;
  /**
   * The lesson that an unfinished lesson task (type 4) scrolls to.
   */
  readonly lessonId: number | null;
  readonly incentiveTaskConfigId: number | null;
  readonly qoValue: number | null;
  readonly actionType: number | null;
  readonly batchId: string | null;
  readonly lessonFinishCount: number | null;
  readonly lessonTotalCount: number | null;
  /** The text could not be read to its end. */
  readonly failed: boolean;
}

/**
 * The order matters, because reading stops at the first bad member. Moving a name changes which
 * values survive a faulty text.
 */
const INTEGERS = ['finishStatus', 'resourceStatus', 'lessonId', 'incentiveTaskConfigId', 'qoValue', 'actionType'];

/**
 * Reads the members in their order; a member of the wrong type stops the read there, and
 * what was read before it stays. The error is logged with its stack.
 */
export function readTaskState(ext: ExtInfo): TaskState {
  const read: Record<string, number | string | null> = {};
  let failed = false;
  // Empty text is not a failure: all members come out null and failed stays false.
  if (ext.extContent !== '') {
    try {
      const json: unknown = JSON.parse(ext.extContent);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError(`extContent is not a JSON object: ${ext.extContent.slice(0, 80)}`);
      }
      // Stores a member only if it is present and of the right type. With
      // '{"finishStatus":1,"lessonId":"12"}', finishStatus is stored as 1, the absent
      // resourceStatus is passed over, and the quoted lessonId throws, so the members after it are
      // never read and failed becomes true.
      const member = (name: string, kind: 'integer' | 'text') => {
        const v = (json as Record<string, unknown>)[name];
        if (v === undefined || v === null) return;
        const ok = kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v);
        if (!ok) throw new TypeError(`${name} is not ${kind === 'text' ? 'a text' : 'an integer'}`);
        read[name] = v as number | string;
      };
      for (const name of INTEGERS) member(name, 'integer');
      member('batchId', 'text');
      // The lesson counts are read for lesson tasks alone, so a malformed count on another type
      // can't fail its read, and no other type shows progress.
      if (ext.type === 4) {
        member('lessonFinishCount', 'integer');
        member('lessonTotalCount', 'integer');
      }
    } catch (error) {
      failed = true;
      l.e(TAG, `${textForm(error)} >> ${stackOf(error).split('\n').slice(0, 8).join('\n')}`, {
        error,
        stackTrace: stackOf(error),
      });
    }
  }
  // Gives null for members that were absent or never reached, so callers never meet undefined.
  const int = (name: string) => (typeof read[name] === 'number' ? read[name] : null);
  return {
    finishStatus: int('finishStatus'),
    resourceStatus: int('resourceStatus'),
    lessonId: int('lessonId'),
    incentiveTaskConfigId: int('incentiveTaskConfigId'),
    qoValue: int('qoValue'),
    actionType: int('actionType'),
    batchId: typeof read.batchId === 'string' ? read.batchId : null,
    lessonFinishCount: int('lessonFinishCount'),
    lessonTotalCount: int('lessonTotalCount'),
    failed,
  };
}

/**
 * Null statuses make all three flags false, so a task whose text failed at its first member counts
 * as neither claimable nor finished.
 */
export const taskFlags = (s: TaskState): TaskFlags => ({
  claimable: s.finishStatus === 1,
  hasResource: s.resourceStatus === 1 || s.resourceStatus === 2,
  finished: s.finishStatus === 3,
});

/** What the rows need of their card. */
export interface TaskContext {
  readonly course: CourseInfo | null;
  /**
   * Decides which cubit reloads after a reward is claimed: the learn cubit when true, the schedule
   * cubit when false.
   */
  readonly isMain: boolean;
  /**
   * Prefix for the rows' exposure keys. It contains the class id, so equal task texts in two
   * classes don't collide.
   */
  readonly receiveID: string;
  readonly track: Readonly<Record<string, unknown>>;
  /**
   * Null when no such cubit is provided above the card. Calls on it are optional, so a reload is
   * then skipped.
   */
  readonly learn: LearnCubit | null;
  readonly schedule: LearnScheduleCubit | null;
  readonly onJump: (classId: number, lessonId: number) => void;
  /** False once the card has left the screen. */
  readonly alive: () => boolean;
}

/**
 * A missing course is not a camp here, whereas the tap flow sends only a known course of another
 * type down the plain-link path.
 */
const isTrainingCamp = (course: CourseInfo | null) => course !== null && course.courseType === 1;

// An empty router is logged where the flow finds it; the host is not asked to open nothing.
const openRouter = (router: string) => {
  if (router !== '') void mivoNativeBridge().navigate(router);
};

/** The tap flow of a task (after its click event). */
// The video task's mark is read from the host before its link opens; the read may outlast the tap throttle's hold.
const _videoTaskGuard = new RunGuard();

export function onItemClick(ctx: TaskContext, ext: ExtInfo, state: TaskState): void {
  l.i(TAG, `卡片 type >>> ${textForm(ext.type)}`);
  // Handled before the link is looked at, since a version task opens its own page and needs no
  // router.
  if (ext.type === 6) {
    RoviRavuvi.appClick(SCHEDULE_SCREEN, VERSION_CLICK, ctx.track);
    pushVersionPage(ctx.course);
    return;
  }
  const router = ext.button?.btnRouter ?? '';
  // An empty link is not an error for type 4, whose unfinished state jumps to a lesson in the list
  // instead.
  if (router === '' && ext.type !== 4) l.e(TAG, '路由为空  router.isEmpty');
  const course = ctx.course;
  // A null course passes this check and carries on with a null class id, which the lesson branch
  // below tests for.
  if (course !== null && course.courseType !== 1) {
    l.i(TAG, `不是训练营任务卡片 点击 >>> ${router}`);
    openRouter(router);
    return;
  }
  const classId = course?.classId ?? null;
  // Local completion outranks the service's status. Types 1 and 4 then ignore the tap, while other
  // types still open their link.
  if (ext.localComplete) {
    l.i(TAG, '任务完成状态,已经领取');
    if (ext.type === 4 || ext.type === 1) {
      l.i(TAG, '任务完成状态,已经领取 加老师和 完课任务不可点击');
      return;
    }
    openRouter(router);
    return;
  }
  // A video task goes by the locally saved mark, not by finishStatus. The first tap finds no mark,
  // saves one and opens the link; a later tap that finds the mark goes to the completion step.
  if (ext.type === 3) {
    l.i(TAG, '开课视频任务');
    _videoTaskGuard.run(async () => {
      let marked: boolean;
      try {
        marked = await LearnCubit.getTrainingCampTaskStatus(3, classId, { stage: 1 });
      } catch (error) {
        l.e(TAG, `读取任务状态失败: ${textForm(error)}`, { error, stackTrace: stackOf(error) });
        // Without a readable mark the two cases can't be told apart, so the tap ends here and no
        // link opens.
        return;
      }
      // The card may have gone while the mark was being read. Without this check a link could open
      // over whatever page the user has moved on to.
      if (!ctx.alive()) return;
      if (marked) {
        void _handleComplete(ctx, ext, state);
        return;
      }
      // Not awaited, so a slow or failed save doesn't hold up the link; a failure is only logged.
      LearnCubit.saveTrainingCampTaskStatus(3, classId, { stage: 1 }).catch((error: unknown) =>
        l.e(TAG, `保存任务状态失败: ${textForm(error)}`, { error, stackTrace: stackOf(error) }),
      );
      openRouter(router);
    });
    return;
  }
  // Only statuses 2 and 0 end in this block. A lesson task with status 1 falls through to the
  // general handling below and reaches the completion step.
  if (ext.type === 4) {
    l.i(TAG, '完成课程卡片任务');
    if (state.finishStatus === 2) {
      Toast.show('还没有到开课时间');
      return;
    }
    if (state.finishStatus === 0) {
      if (state.lessonId === null || classId === null) {
        l.e(TAG, 'lessonId || classId 为空');
        return;
      }
      l.d(TAG, `跳转到最新解锁的课时 >> ${state.lessonId}  >> ${classId}`);
      // Scrolls to the lesson inside the app's own list, so the task's link is not used in this
      // state.
      ctx.onJump(classId, state.lessonId);
      return;
    }
  }
  if (state.finishStatus === 0) {
    l.i(TAG, '任务处于未完成状态');
    openRouter(router);
  } else if (state.finishStatus === 1) {
    void _handleComplete(ctx, ext, state);
  } else {
    // Reached with a null status, as after a failed read, and with any number other than 0 and 1.
    // The link is still tried so that the tap is not lost.
    l.e(TAG, `未知任务状态 finishStatus >> ${textForm(state.finishStatus)}`);
    openRouter(router);
  }
}

/** A done task: open its link, claim its QO reward, or fetch its material. */
async function _handleComplete(ctx: TaskContext, ext: ExtInfo, state: TaskState): Promise<void> {
  const { hasResource } = taskFlags(state);
  l.i(TAG, `任务完成状态，判断是否有资料 ${hasResource}`);
  const course = ctx.course;
  // With nothing to collect, types 1 and 4 do nothing, matching how the tap handler treats them
  // once locally complete.
  if (!hasResource) {
    if (ext.type === 4 || ext.type === 1) return;
    l.i(TAG, '任务完成状态，无资料，也不是加老师、完课任务');
    openRouter(ext.button?.btnRouter ?? '');
    return;
  }
  if (state.resourceStatus === 2) {
    l.i(TAG, `任务完成状态，QO激励类型，调用接口领取 > ${ctx.learn === null}`);
    const granted = await LearnCubit.claimQoReward(
      state.batchId,
      state.actionType,
      course?.classKey ?? '',
      state.incentiveTaskConfigId,
    );
    // A refused claim changes nothing on the list, so the reload is skipped.
    if (!granted) return;
    // The holders drop a reload once their page has closed.
    if (ctx.isMain) void ctx.learn?.loadLearnData(false, true);
    else void ctx.schedule?.loadCourseLessons();
    return;
  }
  l.i(TAG, '任务完成状态，现在去领取 pdf');
  // Reached only for resourceStatus 1. The status is saved under the task's own type and without a
  // stage, unlike the video mark above. The resources open without waiting for the save.
  LearnCubit.saveTrainingCampTaskStatus(ext.type, course?.classId ?? null).catch((error: unknown) =>
    l.e(TAG, `保存任务状态失败: ${textForm(error)}`, { error, stackTrace: stackOf(error) }),
  );
  openCourseResources(course);
}

const DIVIDER = 0x42986c31;
const PROGRESS = 0xfff3b585;
const VERSION_TAG = 0xffdb6153;
const TAG_FILL = 0xfffcf2eb;
const QO_GREEN = 0xff40a12d;

export interface ScheduleTaskRowProps {
  ctx: TaskContext;
  ext: ExtInfo;
  /**
   * True for the last row of the card, which gets no divider below it.
   */
  last: boolean;
  /** The subject's text colour. */
  textColor: number;
}

/**
 * Camp rows take button colours, label and event names from ExtInfoX, using the flags derived from
 * the state; other rows take them from the service's button. The task text, tag and reward amount
 * are drawn the same way for both.
 */
export function ScheduleTaskRow({ ctx, ext, last, textColor }: ScheduleTaskRowProps) {
  const state = readTaskState(ext);
  const flags = taskFlags(state);
  const camp = isTrainingCamp(ctx.course);
  const elementText = `${ext.text}按钮`;
  const sensorText = ExtInfoX.btnSensorText(ext);
  const button = ext.button;

  // The two cases exclude each other. A row of another course is reported even if it has no
  // button, whereas a camp row is reported only when it has one. Without a course nothing is
  // reported.
  const exposures: Exposure[] = [];
  if (ctx.course !== null && !camp) {
    exposures.push({
      key: `${ctx.receiveID}_${ext.text}`,
      send: () => RoviRavuvi.appViewScreen(SCHEDULE_SCREEN, elementText, ctx.track),
    });
  }
  if (button !== null && camp) {
    exposures.push({
      key: `${ctx.receiveID}_${sensorText}`,
      send: () => RoviRavuvi.appViewScreen(SCHEDULE_SCREEN, sensorText, ctx.track),
    });
  }
  useExposures(ctx.learn, exposures);

  // Null means that no button is drawn at all, and then the row has no tap target.
  const colors: ButtonColors | null =
    button === null
      ? null
      : camp
        ? ExtInfoX.btnLocalColor(ext, flags)
        : {
            background: CardButtonX.bgColor(button),
            border: CardButtonX.borderColor(button),
            text: CardButtonX.textColor(button),
          };
  const label = (camp ? ExtInfoX.btnLocalText(ext, flags) : button?.btnText) ?? '';
  // Both counts are required. Counts of 3 and 10 show as (3/10), while a missing total hides the
  // whole group.
  const progress =
    !state.failed && state.lessonFinishCount !== null && state.lessonTotalCount !== null
      ? [state.lessonFinishCount, state.lessonTotalCount]
      : null;
  // A QO reward takes the place of the tag: the subText is hidden even when qoValue is null and no
  // amount can be shown.
  const isQo = state.resourceStatus === 2;
  const text = { color: argb(textColor), fontSize: rdp(16), fontWeight: 500 } as const;

  // The click event goes out before the flow starts, so taps that end early, such as on a course
  // that has not begun, are still counted.
  const onTap = DebounceExtension.debounce(() => {
    RoviRavuvi.appClick(SCHEDULE_SCREEN, camp ? ExtInfoX.btnSensorClickText(ext, label) : elementText, ctx.track);
    onItemClick(ctx, ext, state);
  });

  return (
    <div data-testid="schedule-task" data-task-type={ext.type}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {ext.imgUrl !== '' && (
          <div style={{ flex: 'none', marginRight: rdp(16) }}>
            <ImageNetworkCached url={ext.imgUrl} fit="cover" width={rdp(42)} height={rdp(42)} />
          </div>
        )}
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 1, lineHeight: 1.4 }}>
            <span data-testid="task-title" style={text}>
              {ext.text}
            </span>
            {progress && (
              <span data-testid="task-progress" style={{ display: 'inline-flex', gap: 1 }}>
                <span style={text}>(</span>
                <span style={{ ...text, color: argb(PROGRESS) }}>{progress[0]}</span>
                <span style={text}>/</span>
                <span style={text}>{progress[1]}</span>
                <span style={text}>)</span>
              </span>
            )}
          </div>
          {!isQo && ext.subText.trim() !== '' && (
            <span
              data-testid="task-tag"
              style={{
                maxWidth: '100%',
                boxSizing: 'border-box',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: rdp(12),
                color: argb(ext.type === 6 ? VERSION_TAG : textColor),
                background: argb(TAG_FILL),
                borderRadius: rdp(4),
                padding: `1px ${rdp(4)}px`,
              }}
            >
              {ext.subText}
            </span>
          )}
          {isQo && state.qoValue !== null && (
            <span data-testid="task-qo" style={{ display: 'inline-flex', alignItems: 'flex-end' }}>
              {imgLearnIcQo.image({ width: rdp(19), height: rdp(19), style: { display: 'block' } })}
              <span
                style={{
                  color: argb(QO_GREEN),
                  fontSize: rdp(12),
                  fontWeight: 900,
                  fontStyle: 'italic',
                  lineHeight: 1,
                }}
              >
                +{state.qoValue}
              </span>
            </span>
          )}
        </div>
        <span style={{ width: rdp(8), flex: 'none' }} />
        {colors !== null && (
          <div data-testid="task-button" style={{ flex: 'none' }}>
            <MivoButton
              btnText={label}
              onTap={onTap}
              height={rdp(27)}
              borderRadius={rdp(10)}
              backgroundColor={colors.background}
              borderColor={colors.border}
              borderWidth={rdp(1)}
              textStyle={{ color: argb(colors.text), fontSize: rdp(12), fontWeight: 400, lineHeight: 1.2 }}
              innerShadow={false}
            />
          </div>
        )}
      </div>
      <div style={{ height: rdp(8) }} />
      {!last && (
        <div
          style={{ height: rdp(1), background: argb(DIVIDER), marginTop: rdp(8), marginBottom: rdp(10) }}
          data-testid="task-divider"
        />
      )}
    </div>
  );
}
