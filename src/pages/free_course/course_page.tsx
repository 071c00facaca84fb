/**
 * The free-course page: the cards of one older-home card, shown at once as given, and
 * loaded again by card type whenever the app returns to the front or the user retries.
 */
import {
  BlocProvider,
  Cubit,
  useBloc,
  textForm,
  useBlocState,
  useNavigator,
  type AppLifecycleState,
} from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { BasePage, BasicInitPage } from '@app/base/page/base_page';
import { rdp } from '@app/base/rdp';
import { imageAssetUrl } from '@app/base/view/image_asset_web';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { HomeApiClient } from '@app/pages/home/api/home_api_client';
import type { CardInfoItem } from '../home/card_info_item';
import { CardCourseModel } from '../home/model/home_card_course_bean';
import type { HomeModeData } from '../home/model/home_mode_data';
import { CourseCardWidget } from '../home/widget/course_card_widget';

/** One snapshot of the page; no value equality, so every emitted state is new. */
export class FreeCourseState {
  constructor(
    readonly state: NubrixLoadingState,
    readonly cardList: readonly CardInfoItem[],
    readonly title: string,
  ) {}

  /**
   * Null and undefined both mean "keep the current value", while an empty list is a value and
   * replaces the cards. The title cannot be changed.
   */
  copyWith({ cardList, state }: { cardList?: readonly CardInfoItem[] | null; state?: NubrixLoadingState }) {
    return new FreeCourseState(state ?? this.state, cardList ?? this.cardList, this.title);
  }
}

/**
 * Starts complete with the given cards and sends nothing by itself. Both triggers, the return to
 * the front and the retry button, go through onRetry, which shows loading and then calls refresh;
 * refresh ends in complete or error.
 */
export class CoursePageVM extends Cubit<FreeCourseState> {
  /**
   * The number of the newest reload; an answer belonging to a lower number is dropped.
   */
  private refreshRun = 0;

  constructor(
    cardList: readonly CardInfoItem[],
    title: string,
    readonly cardType: number,
  ) {
    super(new FreeCourseState(NubrixLoadingState.complete, cardList, title));
  }

  /**
   * Does not switch to loading itself; onRetry does that first. An outdated run emits nothing and
   * leaves it to the newest one to end the loading state.
   */
  async refresh(): Promise<void> {
    // Each return to the front reloads: only the newest reload may answer.
    const run = ++this.refreshRun;
    const result = await new HomeApiClient().getJuniorCards({ cardTypeList: `${this.cardType}` });
    // Checked right after the wait, before anything is emitted. If run 1 is still waiting when a
    // retry starts run 2, the counter is 2 and the answer to run 1 stops here, even if it comes
    // last. The closed check covers a view model that was closed during the request.
    if (this.isClosed || run !== this.refreshRun) return;
    if (!result.success || !result.data) {
      this.emitErrorState();
      return;
    }
    const available = this.processData(result.data);
    l.d('CoursePageVM', `availableData >> ${available === null ? 'null' : `[${available.map(textForm).join(', ')}]`}`);
    // The matches are cards that each hold a list; the page shows the list of the first match and
    // ignores later ones.
    const own = available?.[0]?.cardList;
    // No container list, no match and a match without a list all end as undefined here, so the
    // cards already held come back. An empty list in the match does replace them, and the page
    // then shows the empty picture.
    this.emit(this.state.copyWith({ state: NubrixLoadingState.complete, cardList: own ?? undefined }));
  }

  /** The cards of the page's type over every container, in order; null without a container list. */
  processData(data: HomeModeData): CardInfoItem[] | null {
    if (!data.containerList) return null;
    // Null containers and containers without cards add nothing. For type 6, cards of types 6,
    // none, 7 and 6 give the first and the last. The null check keeps a card without a type out
    // whatever the page's type is.
    return data.containerList
      .flatMap((container) => container?.cardList ?? [])
      .filter((card): card is CardInfoItem => card !== null && card.type !== null && card.type === this.cardType);
  }

  /**
   * An arrow property, so it keeps its `this` when handed to the loading view as a bare callback.
   * Loading is emitted before the request, and the old cards stay in the state so that refresh can
   * fall back on them.
   */
  onRetry = (): void => {
    this.emit(this.state.copyWith({ state: NubrixLoadingState.loading }));
    void this.refresh();
  };

  /**
   * The cards stay in the state behind the error view, so a later reload that succeeds without a
   * list of its own can show them again.
   */
  emitErrorState(): void {
    this.emit(this.state.copyWith({ state: NubrixLoadingState.error }));
  }
}

export interface CoursePageProps {
  cardType: number;
  cardList: readonly CardInfoItem[];
  title: string;
}

class _FreeCoursePageModelState extends BasicInitPage {
  constructor(readonly vm: CoursePageVM) {
    super();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    // Every change reaches the base class first; only the return to the front reloads. The body
    // switches to the loading view until the answer arrives.
    if (state !== 'resumed') return;
    l.d('CoursePage', 'didChangeAppLifecycleState >> resumed');
    this.vm.onRetry();
  }

  body() {
    return <FreeCoursePageBody vm={this.vm} />;
  }
}

/**
 * The props seed the view model: the list is what is shown until a reload brings another, and the
 * card type is what each reload asks for and matches by.
 */
export function CoursePage({ cardType, cardList, title }: CoursePageProps) {
  return (
    <BlocProvider type={CoursePageVM} create={() => new CoursePageVM(cardList, title, cardType)}>
      <CoursePageModel />
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the provider that CoursePage renders.
 */
function CoursePageModel() {
  const vm = useBloc(CoursePageVM);
  return <BasePage create={() => new _FreeCoursePageModelState(vm)} />;
}

/**
 * Subscribes to the view model, so each emitted state redraws the header and the body. Cards are
 * rendered in the complete state only; loading and error both go to the loading view, which gets
 * the retry callback. Without a navigator the back button does nothing.
 */
function FreeCoursePageBody({ vm }: { vm: CoursePageVM }) {
  const state = useBlocState(vm);
  const navigator = useNavigator();
  return (
    <>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <header
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            height: 56,
            flexShrink: 0,
            // The bar keeps clear of the status bar and of the side notches of a turned phone.
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            boxSizing: 'content-box',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void navigator?.maybePop()}
            style={{ width: 56, height: 56, padding: 12, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <img
              src={imageAssetUrl('assets/img/home/bt_common_arrow_back.png')}
              alt=""
              style={{ display: 'block', width: 24, height: 24 }}
            />
          </button>
          <h1
            style={{
              position: 'absolute',
              left: 'calc(56px + env(safe-area-inset-left, 0px))',
              right: 'calc(56px + env(safe-area-inset-right, 0px))',
              margin: 0,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {state.title}
          </h1>
        </header>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {state.state === NubrixLoadingState.complete ? (
            <FreeCourseBody cardList={state.cardList} />
          ) : (
            <NubrixPageLoading state={state.state} onRetry={vm.onRetry} />
          )}
        </div>
      </div>
    </>
  );
}

/**
 * The size is fixed and shrinking is off, so a row too narrow for its cards overflows and scrolls
 * instead of squeezing them. With border-box the border lies inside the 262 by 260.
 */
function FramedCard({ card }: { card: CardInfoItem }) {
  return (
    <div
      data-testid="free-course-card"
      style={{
        boxSizing: 'border-box',
        width: rdp(262),
        height: rdp(260),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        border: `${rdp(1)}px solid #C09660`,
        borderRadius: rdp(16),
        boxShadow: `0 ${rdp(4)}px ${rdp(5)}px 0 rgba(0, 0, 0, 0.1)`,
        overflow: 'hidden',
      }}
    >
      <CourseCardWidget cardBean={CardCourseModel.getFromOrigin(card)} hasTopInset={false} />
    </div>
  );
}

/**
 * The layout depends on the count alone: a picture for none, a centred row for one or two, and a
 * row starting at the left from three on.
 */
export function FreeCourseBody({ cardList }: { cardList: readonly CardInfoItem[] }) {
  let content;
  if (cardList.length === 0) {
    content = (
      <img
        src={imageAssetUrl('assets/img/home/free_course_empty_image.png')}
        alt=""
        data-testid="free-course-empty"
        style={{ display: 'block', width: rdp(271), height: rdp(163), objectFit: 'cover' }}
      />
    );
  } else if (cardList.length <= 2) {
    // The automatic margins share out the free space and become zero once the row overflows, so
    // the first card stays reachable by scrolling. Two cards need 15 + 262 + 15 + 262 + 15 = 569
    // in the units given to rdp.
    content = (
      // Centred while the row fits; a row wider than the screen scrolls like the longer list.
      <div data-layout-scroll="" style={{ display: 'flex', overflowX: 'auto', width: '100%' }}>
        <div
          data-layout={cardList.length}
          style={{ display: 'flex', gap: rdp(15), flexShrink: 0, margin: '0 auto', padding: `0 ${rdp(15)}px` }}
        >
          {cardList.map((card, i) => (
            <FramedCard key={i} card={card} />
          ))}
        </div>
      </div>
    );
  } else {
    // The gap belongs to the left of each card, so the row begins with one and ends flush with the
    // last card: three cards take 3 × (15 + 262) = 831 in the units given to rdp.
    content = (
      <div
        data-layout="list"
        style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', width: '100%', height: '100%' }}
      >
        {cardList.map((card, i) => (
          <div key={i} style={{ display: 'flex', flexShrink: 0, paddingLeft: rdp(15) }}>
            <FramedCard card={card} />
          </div>
        ))}
      </div>
    );
  }
  // Both card rows take the full width, so the horizontal centring here acts on the empty picture
  // only.
  return (
    <div
      data-testid="free-course-body"
      style={{
        flex: 1,
        // Without it the row grows to its cards and neither card row can scroll.
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F7F0E6',
      }}
    >
      {content}
    </div>
  );
}
