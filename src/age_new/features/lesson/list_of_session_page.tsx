/**
 * The landscape session list: the steps of one lesson as tiles on one card, the lesson's
 * title with its study-report button and the learner's QO balance. A tile tap hands the
 * step's launch link to the host's lesson container; coming back reloads the marks in
 * place. The teacher build adds a review badge on every tile and the one-key review.
 */
import { BlocProvider, textForm, useBloc, useBlocState, useNavigator } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { useEffect, useRef, useState } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { stackOf } from '@app/common/net/app_client';
import { Assets } from '@app/gen/assets.gen';
import { orientationService } from '@app/manager/orientation/orientation_service';
import { argb } from '@app/core/theme/app_theme';
import { AudioPlayerUtil, SoundExtension } from '@app/core/utils/audio_player_util';
import { DeviceContext } from '@app/core/utils/device_context';
import { DebounceExtension } from '@app/core/utils/gesture';
import { StringUtils } from '@app/core/utils/string_utils';
import { MiddlePageModule } from '@app/core/view/middle_page/middle_page_module';
import { useStateLifecycle } from '@app/core/view/state_lifecycle';
import { Toast } from '@app/core/view/toast/toast';
import { ListOfSessionCubit } from './list_of_session_cubit';
import type { MiniCoursesPageConfig } from './mini_courses_page_config';
import type { StepList } from './model/lesson_response';

const TAG = 'ListOfSessionPage';
/**
 * Exported so that the asset path has one definition; it plays when a locked step is tapped
 * outside the teacher build.
 */
export const STEP_LOCKED_SOUND = 'assets/sound/step_locked.mp3';
export const REPORT_LOCKED_SOUND = 'assets/sound/content_daily_locked.mp3';
export const MINI_COURSE_SCREEN = 'NUBRIX_迷你课中间页';
/** The wait between a launch and the mini course's middle page. */
export const MIDDLE_PAGE_DELAY_MS = 500;

/**
 * Card and tile sizes in design units. They go through `rdp` before use, and `GridCard` compares
 * them on that same scale, so a change to one side alone alters when tiles start to shrink.
 */
const CARD_WIDTH = 581;
const CARD_HEIGHT = 254;
const TILE_WIDTH = 139;
const TILE_HEIGHT = 173;

/**
 * Each prop may be absent or null, since the values come from route arguments. Missing keys become
 * empty strings for the cubit, and a missing config or router turns the mini-course step off.
 */
export interface ListOfSessionPageProps {
  classKey?: string | null;
  lessonKey?: string | null;
  onBack?: ((value: boolean) => void) | null;
  miniCoursesPageConfig?: MiniCoursesPageConfig | null;
  router?: string | null;
}

/**
 * Creates the cubit above the body, because `useBloc` in the body and in the report button looks
 * it up from the provider around them. The keys are read when the cubit is created.
 */
export function ListOfSessionPage(props: ListOfSessionPageProps) {
  return (
    <BlocProvider
      type={ListOfSessionCubit}
      create={() => new ListOfSessionCubit(props.classKey ?? '', props.lessonKey ?? '')}
    >
      <ListOfSessionBody {...props} />
    </BlocProvider>
  );
}

/**
 * Holds the page's behaviour: it reads the cubit's state, reacts to the app's lifecycle and turns
 * taps into launches. Timers and awaited calls can outlive a render or the page itself, so they
 * consult the two refs below before acting.
 */
function ListOfSessionBody({ onBack, miniCoursesPageConfig, router }: ListOfSessionPageProps) {
  const vm = useBloc(ListOfSessionCubit);
  const state = useBlocState(vm);
  const navigator = useNavigator();
  const size = useWindowSize();
  // A ref rather than state, so that lifecycle handlers and the delayed timer read the current
  // value and not the one from the render that created them. `onStop` sets it, and nothing here
  // sets it back.
  const isClosing = useRef(false);
  const mounted = useRef(false);
  // Upper limit on the tiles shown, not their number: a lesson with two steps shows two. The
  // developer switch raises it to 8.
  const [visibleCount, setVisibleCount] = useState(3);

  useEffect(() => {
    // Set inside the effect and not just as the ref's initial value, so that an effect that is
    // cleaned up and run again marks the page as mounted once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first frame: the developer switch shows more steps.
  useEffect(() => {
    // Local to this run of the effect: a storage read that answers after the cleanup finds it
    // false and leaves the state alone.
    let live = true;
    BaseRunEnv.StorageGetValue('devFun').then(
      (value) => {
        // Just the exact text `true` counts; `1`, `TRUE` or an absent value keep three tiles, and
        // so does a failed read, which is swallowed below.
        if (live && value?.value === 'true') setVisibleCount(8);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () => () => {
      // Sits in the cleanup with an empty dependency list, so the shared audio player is disposed
      // of when the page goes away and not between renders.
      void AudioPlayerUtil._instance.dispose();
    },
    [],
  );

  useStateLifecycle({
    onResume: () => {
      l.d(TAG, `resumed  isClosing >> ${isClosing.current ? 'true' : 'false'}`);
      // A page that is closing must not lock the screen to landscape again, as that would work
      // against the turn back to portrait when it leaves.
      if (!isClosing.current) void orientationService().lockToLandscape();
      // `false` reloads behind the tiles, so that steps finished in the lesson container get their
      // new marks without the loading view; the retry button passes `true` instead.
      void vm.loadData(false);
    },
    onStop: () => {
      l.d(TAG, 'onStop - 页面立即关闭');
      isClosing.current = true;
    },
  });

  const lesson = state.dataLesson;
  const teacher = BaseConfig.share.isTeacherPack;

  // Runs after every launch and does nothing for an ordinary lesson. The page's state is checked
  // twice, now and when the timer fires, because the learner may leave during the wait.
  const _checkAndNavigateToMiniCourse = () => {
    try {
      if (!mounted.current || isClosing.current) return;
      // Both the config and a non-empty router are needed: the config supplies the texts and
      // image, the router is what the middle page is given to open.
      if (!miniCoursesPageConfig || router == null || router === '') return;
      setTimeout(() => {
        if (!mounted.current || isClosing.current) return;
        // The rejection needs its own `catch`: by the time this promise settles, the surrounding
        // `try` has long returned. Absent texts are passed as empty strings.
        MiddlePageModule.start({
          buttonText: miniCoursesPageConfig.buttonText ?? '',
          imgUrl: miniCoursesPageConfig.miniCoursesPageImg ?? '',
          popCount: 2,
          router,
          screenName: MINI_COURSE_SCREEN,
          subButtonText: miniCoursesPageConfig.subButtonText ?? '',
        }).catch((error: unknown) => logCheckError(error));
      }, MIDDLE_PAGE_DELAY_MS);
    } catch (error) {
      logCheckError(error);
    }
  };

  // Shared by normal taps and review taps, which differ in the audit flag put into the link. The
  // host call isn't awaited, so the mini-course delay counts from the tap and not from the host's
  // answer.
  const launch = (type: number, isTeachingAudit: boolean) => {
    void mivoNativeBridge().navigate(vm.openGameUrl(type, { isTeachingAudit }));
    _checkAndNavigateToMiniCourse();
  };

  // Tracks the tap first and then decides. The order of the checks is the rule: finished steps
  // launch even when marked locked, locked ones stop with a sound unless this is the teacher
  // build, and the rest launch.
  const _handleStepTap = (step: StepList, finished: boolean, locked: boolean) => {
    // The course segment prefixes both tracked names: `K1` gives `K1环节列表` as the screen and
    // `K1环节列表_环节按钮_1` as the element.
    const segment = textForm(lesson?.courseInfo?.courseSegment);
    // Sent before any early return below, so taps on locked steps or on steps without a type are
    // tracked as well. Missing lesson fields go out as null.
    RoviRavuvi.appClick(`${segment}环节列表`, `${segment}环节列表_环节按钮_1`, {
      course_key: lesson?.courseInfo?.courseKey ?? null,
      lesson_key: lesson?.lessonInfo?.key ?? null,
      class_key: lesson?.classInfo?.classKey ?? null,
      lesson_name: lesson?.lessonInfo?.name ?? null,
      course_name: lesson?.courseInfo?.courseName ?? null,
      class_id: lesson?.classInfo?.classId ?? null,
      first_learn: finished ? '否' : '是',
      learn_step: step.stepId,
      learn_step_name: step.name,
      learn_step_type: step.type,
      custom_state: finished ? '已完成' : locked ? '未解锁' : '未完成',
    });
    if (finished) {
      // The link is built from the step's type, so without one there is nothing to launch; the tap
      // is logged and otherwise ignored.
      if (step.type === null) l.e(TAG, '已完成  step.type == null');
      else launch(step.type, false);
      return;
    }
    // In the teacher build a locked step falls through to the launch below, so that teachers can
    // open content no learner has unlocked yet.
    if (locked && !teacher) {
      void SoundExtension.playSound(STEP_LOCKED_SOUND);
      return;
    }
    if (step.type === null) {
      l.e(TAG, locked ? '未解锁 - 审校 step.type == null' : '未完成 - 已解锁 step.type == null');
      return;
    }
    launch(step.type, false);
  };

  // Takes neither the finished nor the locked flag: a review may start on a step in any state. A
  // missing type is shown as a toast here, while a normal tap just logs it.
  const _handleTeachingAuditTap = (step: StepList) => {
    if (step.type === null) {
      Toast.show('step.type null');
      return;
    }
    launch(step.type, true);
  };

  const back = () => {
    // The caller is told before the route is popped, so its callback runs while this page is still
    // on the stack.
    onBack?.(false);
    navigator?.pop();
  };

  const oneKeyReview = async () => {
    Toast.show('正在调用一键审校接口...');
    // The upload can end after the page has closed, hence the `mounted` check before the toast. A
    // false result shows no success message here.
    if ((await vm.oneKeyReview()) && mounted.current) Toast.show('一键审校成功');
  };

  // Any state other than complete shows the loading view, with its retry, in place of title, tiles
  // and balance. The back button is drawn outside this choice and stays usable while loading or
  // after a failure.
  const complete = state.stateType === NubrixLoadingState.complete;
  // Cuts the list in the order received; an absent lesson or step list gives an empty card instead
  // of an error.
  const steps = (lesson?.lessonInfo?.stepList ?? []).slice(0, visibleCount);

  return (
    <div
      data-page="listOfSessionPage"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url("${Assets.img.study.imgBgLessonOfList.provider()}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {complete ? (
        <>
          <LessonInfoTitle name={StringUtils.getSafeLength(lesson?.lessonInfo?.name ?? '', 30)} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{
                pointerEvents: 'auto',
                transform: `translateY(${DeviceContext.isPad(size) ? 0 : rdp(28)}px)`,
              }}
            >
              <GridCard width={rdp(CARD_WIDTH)} height={rdp(CARD_HEIGHT)} spacing={rdp(12)} count={steps.length}>
                {(scale) =>
                  steps.map((step, i) => (
                    <StepItem
                      key={`${i}-${textForm(step.stepId)}`}
                      step={step}
                      scale={scale}
                      teacher={teacher}
                      onTap={_handleStepTap}
                      onReviewTap={_handleTeachingAuditTap}
                    />
                  ))
                }
              </GridCard>
            </div>
          </div>
          <QoBadge text={state.formattedQoValue} />
          {teacher && (
            <button
              type="button"
              className="nbx-session-review"
              onClick={() => void oneKeyReview()}
              style={{
                position: 'absolute',
                right: inset(rdp(20), 'right'),
                bottom: inset(rdp(16), 'bottom'),
                height: rdp(36),
                padding: `0 ${rdp(16)}px`,
                border: 0,
                borderRadius: rdp(18),
                background: argb(0xff2f80ed),
                color: '#FFFFFF',
                font: 'inherit',
                fontSize: rdp(14),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              一键审校
            </button>
          )}
        </>
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <NubrixPageLoading state={state.stateType} onRetry={() => void vm.loadData(true)} />
        </div>
      )}
      <button
        type="button"
        aria-label="返回"
        className="nbx-session-back"
        onClick={back}
        style={{
          position: 'absolute',
          left: inset(rdp(16), 'left'),
          top: inset(rdp(12), 'top'),
          width: rdp(35),
          height: rdp(35),
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {Assets.img.icBack.image({ width: rdp(35), height: rdp(35) })}
      </button>
    </div>
  );
}

/** A length in CSS pixels pushed in by one safe-area inset (the notch of a turned phone). */
const inset = (px: number, side: 'top' | 'right' | 'bottom' | 'left') =>
  `calc(${px}px + env(safe-area-inset-${side}, 0px))`;

/**
 * Shared by the two ways the middle page can fail, a throw while checking and a rejected start. It
 * logs and goes on, since the lesson launch itself has already been sent.
 */
function logCheckError(error: unknown): void {
  l.e(TAG, `检查跳转条件时出错 ${textForm(error)} ${stackOf(error)}`, { error, stackTrace: stackOf(error) });
}

/** The lesson's name on one line, with the study-report button at the row's end. */
export function LessonInfoTitle({ name }: { name: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: inset(rdp(64), 'left'),
        right: inset(rdp(20), 'right'),
        top: inset(rdp(12), 'top'),
        height: rdp(35),
        display: 'flex',
        alignItems: 'center',
        gap: rdp(12),
      }}
    >
      <h1
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          margin: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          fontSize: rdp(20),
          fontWeight: 700,
          color: argb(0xff5a3a12),
        }}
      >
        {name}
      </h1>
      <StudyReportButton />
    </div>
  );
}

/**
 * Renders nothing when the lesson brings no report button. A locked button stays tappable on
 * purpose, so that it can explain itself with a sound and a tip.
 */
function StudyReportButton() {
  const vm = useBloc(ListOfSessionCubit);
  const button = vm.getReportBtn();
  if (!button) return null;
  // Just 0 means locked; 1, another number or an absent value all give the unlocked look and
  // behaviour.
  const locked = button.isLock === 0;
  const tap = DebounceExtension.debounce(() => {
    if (locked) {
      void SoundExtension.playSound(REPORT_LOCKED_SOUND);
      // The service's tip wins. The built-in text steps in when the tip is null or absent, not
      // when it is an empty string.
      Toast.show(button.tip ?? '完成全部内容才能查看学习报告哦');
      return;
    }
    // An unlocked button without a link does nothing when tapped, rather than sending the host an
    // empty address.
    if (button.router != null && button.router !== '') void mivoNativeBridge().navigate(button.router);
  });
  const icon = locked ? Assets.img.study.icReport : Assets.img.study.icReportUnlock;
  return (
    <button
      type="button"
      className="nbx-session-report"
      data-locked={locked ? 'true' : 'false'}
      onClick={tap}
      style={{
        flex: 'none',
        width: rdp(99),
        height: rdp(35),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: rdp(4),
        padding: 0,
        border: 0,
        borderRadius: rdp(18),
        background: argb(0xfffff8ec),
        color: argb(locked ? 0xffe0bf94 : 0xff986c31),
        font: 'inherit',
        fontSize: rdp(14),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      学习报告
      {icon.image({ width: rdp(15), height: rdp(15) })}
    </button>
  );
}

/** The card under the tiles; the tiles shrink together when more than fit. */
export function GridCard({
  width,
  height,
  spacing,
  count,
  children,
}: {
  width: number;
  height: number;
  spacing: number;
  /**
   * Number of tiles the children will draw. It must match what they render, because the scale is
   * worked out from it before they are called.
   */
  count: number;
  /**
   * A function instead of plain nodes, because the scale is known here and the tiles need it to
   * size themselves.
   */
  children: (scale: number) => React.ReactNode;
}) {
  // Leaves one gap before, between and after the tiles, so `count + 1` gaps. In design units,
  // three tiles leave 581 - 12 * 4 = 533 and eight leave 581 - 12 * 9 = 473.
  const room = width - spacing * (count + 1);
  // Tiles shrink but never grow. Three need 417 of 533 and keep scale 1; four need 556 of 521 and
  // get about 0.94; eight need 1112 of 473 and get about 0.43. An empty card uses 1.
  const scale = count === 0 ? 1 : Math.min(1, room / (count * rdp(TILE_WIDTH)));
  return (
    <div
      data-testid="session-card"
      style={{
        boxSizing: 'border-box',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: `0 ${spacing / 2}px`,
        borderRadius: rdp(24),
        background: 'rgba(255, 255, 255, 0.92)',
        boxShadow: `0 ${rdp(4)}px 0 ${argb(0x33986c31)}`,
      }}
    >
      {children(scale)}
    </div>
  );
}

/** One step: its icon with the finish or lock marker, and its name. */
export function StepItem({
  step,
  scale,
  teacher,
  onTap,
  onReviewTap,
}: {
  step: StepList;
  scale: number;
  teacher: boolean;
  /**
   * Receives the two flags worked out by the tile, so the marker on show and the handling of the
   * tap rest on the same reading of the step.
   */
  onTap: (step: StepList, finished: boolean, locked: boolean) => void;
  onReviewTap: (step: StepList) => void;
}) {
  // The two flags are independent, so a step can be both. Finished wins in the marker, the
  // `data-state` and the opacity, in line with the order used by the tap handler.
  const finished = step.isFinish === 1;
  // Compares with `false` on purpose: `!step.isUnlock` would also lock the steps for which the
  // service sends no value.
  const locked = step.isUnlock === false;
  // Sizes inside the tile go through this, fonts and corner radius included, so a shrunken tile
  // keeps its proportions.
  const unit = (v: number) => rdp(v) * scale;
  const marker = finished ? Assets.img.study.imgLessonFinish : locked ? Assets.img.study.imgLessonLock : null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="session-step"
      data-state={finished ? 'finished' : locked ? 'locked' : 'open'}
      onClick={() => onTap(step, finished, locked)}
      style={{
        position: 'relative',
        flex: 'none',
        width: unit(TILE_WIDTH),
        height: unit(TILE_HEIGHT),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: unit(TILE_WIDTH),
          height: unit(TILE_WIDTH),
          opacity: locked && !finished ? 0.4 : 1,
        }}
      >
        <ImageNetworkCached
          url={step.stepIconUrl ?? ''}
          fit="cover"
          width={unit(TILE_WIDTH)}
          height={unit(TILE_WIDTH)}
          borderRadius={unit(20)}
        />
      </div>
      {marker && (
        <div
          data-testid="session-step-marker"
          style={{ position: 'absolute', right: 0, top: unit(TILE_WIDTH - 38), width: unit(38), height: unit(38) }}
        >
          {marker.image({ width: unit(38), height: unit(38) })}
        </div>
      )}
      <div
        style={{
          height: unit(TILE_HEIGHT - TILE_WIDTH),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          fontSize: unit(16),
          fontWeight: 600,
          color: argb(0xff5a3a12),
        }}
      >
        {StringUtils.getSafeLength(step.name ?? '', 5)}
      </div>
      {teacher && (
        <button
          type="button"
          className="nbx-session-audit"
          onClick={(event) => {
            // The badge lies inside the clickable tile. Without this the click would bubble up and
            // start a normal launch next to the review.
            event.stopPropagation();
            onReviewTap(step);
          }}
          style={{
            position: 'absolute',
            right: -unit(6),
            bottom: -unit(6),
            width: unit(28),
            height: unit(28),
            padding: 0,
            border: 0,
            borderRadius: '50%',
            background: argb(0xff2f80ed),
            color: '#FFFFFF',
            font: 'inherit',
            fontSize: unit(14),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          审
        </button>
      )}
    </div>
  );
}

/** The QO balance on its badge, the text shrunk to fit its box. */
function QoBadge({ text }: { text: string }) {
  // Estimates a character as 0.6 of the font size wide and fits the text into 44 units, with 16 as
  // the ceiling. `1.23w` has 5 characters, so 44 / 3 gives about 14.7, while 4 characters would
  // allow 18.3 and stay at 16. The lower bound of 1 avoids dividing by zero for an empty text.
  const fontSize = Math.min(rdp(16), rdp(44) / Math.max(1, text.length * 0.6));
  return (
    <div
      data-testid="session-qo"
      style={{
        position: 'absolute',
        left: inset(rdp(20), 'left'),
        bottom: inset(rdp(16), 'bottom'),
        width: rdp(92),
        height: rdp(46),
        backgroundImage: `url("${Assets.img.study.imgLessonQo.provider()}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: rdp(12),
          right: rdp(text.length < 6 ? 6 : 4),
          width: rdp(44),
          height: rdp(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          fontSize,
          fontWeight: 700,
          color: argb(0xff5a3a12),
        }}
      >
        {text}
      </span>
    </div>
  );
}
