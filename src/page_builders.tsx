/**
 * The builders of the pages that a start never shows at once: this module loads when
 * one of them is first opened, so their modules and argument readers stay off the first
 * screen. Reading the arguments still fails the page, and its log lines are the same.
 */
import { textForm } from '@nubrix/toolkit';
import { MiddlePageModule } from '@app/core/view/middle_page/middle_page_module';
import { LearnCalendarModule } from '@app/features/learn/calendar/learn_calendar_module';
import { LearnModule } from '@app/features/learn/mian/learn_module';
import { LearnPageType } from '@app/features/learn/mian/learn_page_type';
import { LearnScheduleModule } from '@app/features/learn/schedule/learn_schedule_module';
import { LessonSubjectType } from '@app/features/learn/schedule/lesson_subject_type';
import { VersionModule } from '@app/features/learn/version/version_module';
import { ListOfSessionModule } from '@app/features/lesson/list_of_session_module';
import { MiniCoursesPageConfig } from '@app/features/lesson/mini_courses_page_config';
import { MaterialCenterModule } from '@app/features/material/material_center_module';
import { MaterialPreviewModule } from '@app/features/material/material_preview_module';
import { l } from '@app/base/log/log';
import { connectOlderHomeRecords } from '@app/pages/home/api/app_home_api';
import { CardInfoItem } from '@app/pages/home/card_info_item';
import { HomeModeData } from '@app/pages/home/model/home_mode_data';
import { UserPackInfo } from '@app/pages/home/model/user_pack_info';
import { announced, deferred, parsed, PAGE_TAG as TAG, type Builder, type LaterPageName } from './page_building';
import { arg, PageArguments } from './page_arguments';

// The remote-configuration client reads these for the older home, whose pages open from here.
connectOlderHomeRecords({ HomeModeData, UserPackInfo });

/**
 * LessonSubjectType gets a hand-written kind with its label spelled out. The test is passed
 * detached from its class, so `this` inside it is the ArgKind object.
 */
const lessonSubjectType = arg.other('LessonSubjectType', LessonSubjectType.is);

/**
 * A new late page needs its name in LaterPageName, an entry here and a `later(...)` entry in the
 * route table; the Record type refuses a missing or misspelt one here. The route table runs these
 * builders inside the loader of `deferred`, so an error thrown here rejects that lazy page and
 * surfaces when React renders it.
 */
export const laterBuilders: Record<LaterPageName, Builder> = {
  homePage: announced(
    'homePage',
    deferred(
      () => import('@app/pages/home/home_page_model'),
      (m) => <m.HomePageModel />,
    ),
  ),

  freeCourse: parsed('freeCourse', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('freeCourse参数获取: '));
    // Missing or null fails the page, but an empty list passes, because `every` holds for no
    // items; the page then shows its empty picture. A single item that is not a CardInfoItem
    // rejects the whole list.
    const cardList = args.required('cardList', arg.listOf(CardInfoItem));
    const title = args.required('title', arg.text);
    // The number 6 passes, while 6.5 and the text "6" throw.
    const cardType = args.required('cardType', arg.int);
    l.e(
      TAG,
      `freeCourse页面参数已解析: title=${textForm(title)}, cardType=${textForm(cardType)}, data.length=${textForm(cardList.length)}`,
    );
    // The arguments are checked before the page's module is requested, and the closure carries
    // them to it. Calling the deferred builder at once only returns the Suspense element: the line
    // logged below marks that element's creation, and a failing import happens outside the `try`
    // of `parsed`.
    const page = deferred(
      () => import('@app/pages/free_course/course_page'),
      (m) => <m.CoursePage cardType={cardType} cardList={cardList} title={title} />,
    )(state);
    l.e(TAG, 'freeCourse页面构建完成');
    return page;
  }),

  listOfSessionPage: parsed('listOfSessionPage', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('listOfSessionPage参数获取: '));
    // Everything here is optional and a missing value goes on as null, with no default put in its
    // place. Optional covers absence only: a lessonKey given as a number still fails the page.
    return ListOfSessionModule.getPage({
      classKey: args.optional('classKey', arg.text),
      lessonKey: args.optional('lessonKey', arg.text),
      onBack: args.optional('onBack', arg.boolCallback),
      miniCoursesPageConfig: args.optional('miniCoursesPageConfig', arg.record(MiniCoursesPageConfig)),
      router: args.optional('router', arg.text),
    });
  }),

  middlePage: parsed('middlePage', (state) => {
    const args = PageArguments.of(state.extra);
    // popCount must be an integral number; the text "2" throws, and a missing one is passed as
    // null.
    return MiddlePageModule.getPage({
      imgUrl: args.optional('imgUrl', arg.text),
      buttonText: args.optional('buttonText', arg.text),
      subButtonText: args.optional('subButtonText', arg.text),
      router: args.optional('router', arg.text),
      screenName: args.optional('screenName', arg.text),
      materialName: args.optional('materialName', arg.text),
      popCount: args.optional('popCount', arg.int),
    });
  }),

  allCoursePage: announced('allCoursePage', () => LearnModule.getBlocProvider(LearnPageType.allCourse)),

  learnSchedulePage: parsed('learnSchedulePage', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('learnSchedulePage参数获取: '));
    // The defaults replace null and absent values only, so a courseId of 0 stays 0 and a given
    // empty courseName stays empty, while a missing courseId becomes 1. classId, type and
    // contentStageId have no default and may be null. The defaults are filled in before logging,
    // so the log shows the values the page receives.
    const a = {
      courseId: args.optional('courseId', arg.int) ?? 1,
      courseName: args.optional('courseName', arg.text) ?? '课程安排',
      classKey: args.optional('classKey', arg.text) ?? '',
      courseKey: args.optional('courseKey', arg.text) ?? '',
      lessonSubjectType: args.optional('lessonSubjectType', lessonSubjectType) ?? LessonSubjectType.unknown,
      classId: args.optional('classId', arg.int),
      type: args.optional('type', arg.int),
      contentStageId: args.optional('contentStageId', arg.int),
    };
    l.e(
      TAG,
      `learnSchedulePage页面参数已解析: courseId=${textForm(a.courseId)}, courseName=${textForm(a.courseName)}, ` +
        `classKey=${textForm(a.classKey)}, courseKey=${textForm(a.courseKey)}, ` +
        `lessonSubjectType=${textForm(a.lessonSubjectType)}, classId=${textForm(a.classId)}, ` +
        `type=${textForm(a.type)}, contentStageId=${textForm(a.contentStageId)}`,
    );
    const page = LearnScheduleModule.getBlocProvider(a);
    l.e(TAG, 'learnSchedulePage页面构建完成');
    return page;
  }),

  // Used without `announced` or `parsed`, so opening this page adds none of their log lines; a
  // wrong argument still throws and fails it.
  versionSwitchPage: (state) => {
    const args = PageArguments.of(state.extra);
    // The same key can have another type or default than on learnSchedulePage. classId is text
    // here but an integer there, so a classId of 12 is accepted there and throws here; a missing
    // courseId becomes 0 here and 1 there.
    return VersionModule.getPage({
      courseId: args.optional('courseId', arg.int) ?? 0,
      orderNo: args.optional('orderNo', arg.text) ?? '',
      classKey: args.optional('classKey', arg.text) ?? '',
      classId: args.optional('classId', arg.text) ?? '',
      courseType: args.optional('courseType', arg.text) ?? '',
      courseKey: args.optional('courseKey', arg.text) ?? '',
    });
  },

  materialCenterPage: announced('materialCenterPage', (state) => MaterialCenterModule.getBlocProvider(state)),

  calendarPage: announced('calendarPage', () => LearnCalendarModule.getBlocProvider()),

  materialPreviewPage: parsed('materialPreviewPage', (state) => {
    // `parsed` logs failures only, so the opening line that other pages get from `announced` is
    // written by hand. The whole state is passed on, and an error thrown while the module builds
    // from it is logged as a parsing failure too.
    l.e(TAG, 'materialPreviewPage页面构建');
    const page = MaterialPreviewModule.getBlocProvider(state);
    l.e(TAG, 'materialPreviewPage页面构建完成');
    return page;
  }),

  monthExamPage: announced('monthExamPage', () => LearnModule.getBlocProvider(LearnPageType.monthExam)),
};
