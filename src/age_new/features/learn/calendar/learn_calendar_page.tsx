/**
 * The learning calendar: a header over the month grids of the study plan. Loaded once;
 * once shown, the calendar stays whatever later state arrives.
 */
import { BlocProvider, useBloc, useBlocState, useNavigator } from '@nubrix/toolkit';
import { useEffect, useMemo } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { Assets } from '@app/gen/assets.gen';
import { CalendarWidget } from '@app/core/view/calendar/calendar_widget';
import { BackIcon } from '../../user/view/user_icons';
import { LearnCalendarCubit, toMonths } from './learn_calendar_cubit';
import type { LearnCalendarData } from './learn_calendar_models';
import { popPage } from '@app/common/router/pop_page';

const BACKGROUND = '#FEF7E5';
const BROWN = '#664314';

/**
 * Cuts text after `lines` lines. The line clamp takes effect only together with the box display,
 * the vertical orientation and the hidden overflow. `pre-line` keeps line breaks in the text,
 * which the title depends on. `as const` keeps the literal types that React's style type asks for.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    whiteSpace: 'pre-line',
  }) as const;

/**
 * The heading row over the calendar box; title, subtitle and picture are each left out when empty.
 * In the title only the first space becomes a line break, so "A B C" is shown as "A" over "B C".
 */
function CalendarContent({ data }: { data: LearnCalendarData }) {
  // Keeps the same array while `data` is the same object, so a re-render does not hand the
  // calendar widget a new list of months.
  const months = useMemo(() => toMonths(data.monthPlans), [data]);
  // With two or more months the box takes the remaining height; with one or none it has a fixed
  // height of rdp(362). Its zero minimum height lets the box shrink below its content instead of
  // pushing past the page.
  const fills = months.length >= 2;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${rdp(12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: rdp(8) }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          {data.title !== '' && (
            <h2 data-testid="calendar-title" style={{ margin: 0, fontSize: rdp(24), color: BROWN, ...clamp(2) }}>
              {data.title.replace(' ', '\n')}
            </h2>
          )}
          {data.subTitle !== '' && (
            <p style={{ margin: `${rdp(6)}px 0 0`, fontSize: rdp(13), color: BROWN, ...clamp(3) }}>{data.subTitle}</p>
          )}
        </div>
        {data.headImg !== '' && (
          <ImageNetworkCached url={data.headImg} width={rdp(135)} height={rdp(135)} fit="cover" />
        )}
      </div>
      <div
        data-testid="calendar-box"
        style={{
          flex: fills ? '1 1 auto' : 'none',
          height: fills ? undefined : rdp(362),
          minHeight: 0,
          margin: `${rdp(8)}px 0 ${rdp(12)}px`,
          background: '#FFFFFF',
          border: `1px solid ${BROWN}`,
          borderRadius: rdp(8),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {months.length === 0 ? (
          <div style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: rdp(12) }}>
            {Assets.img.icCommonEmpty.image({ width: rdp(120), height: rdp(120), fit: 'contain' })}
            <span style={{ fontSize: rdp(14), color: '#999999' }}>您的暑假暂时没有学习安排</span>
          </div>
        ) : (
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <CalendarWidget months={months} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Starts the load and shows either the loading view or the calendar under a fixed header. It needs
 * the cubit from a provider above it, which `LearnCalendarPageScope` supplies.
 */
export function LearnCalendarPage() {
  const cubit = useBloc(LearnCalendarCubit);
  const navigator = useNavigator();
  // The value is not used; the hook is called so that a change of window size renders the page
  // again and the rdp sizes are computed anew.
  useWindowSize();
  useEffect(() => {
    // After the first frame; no reload on resume or return.
    const frame = setTimeout(() => void cubit.loadCalendarData(), 0);
    // Cancels a load that has not started when the page goes away. If the effect is run twice on
    // mounting, as in StrictMode, the first timer is cleared and one load starts.
    return () => clearTimeout(frame);
  }, [cubit]);
  // `calendarData` alone picks the view below: null gives the loading view with its retry,
  // anything else the calendar. The cubit's loading and error states keep earlier data, which is
  // why they don't take a shown calendar away.
  const state = useBlocState(cubit);
  const back = () => popPage(navigator);
  // The header's height includes the top inset and its padding takes that inset up again, so
  // rdp(44) remains for the back button on screens with a notch.
  return (
    <div
      data-page="LearnCalendarPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: BACKGROUND }}
    >
      <header
        style={{
          flex: 'none',
          height: `calc(${rdp(44)}px + env(safe-area-inset-top, 0px))`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ marginLeft: rdp(8), width: rdp(44), height: rdp(44), padding: 0, border: 0, background: 'none' }}
        >
          <BackIcon size={24} />
        </button>
      </header>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {state.calendarData === null ? (
          <NubrixPageLoading state={state.state} onRetry={() => cubit.loadCalendarData()} />
        ) : (
          <CalendarContent data={state.calendarData} />
        )}
      </div>
    </div>
  );
}

/**
 * Puts the cubit above the page, because `useBloc` looks it up from inside. The lazy import in the
 * module picks this export by name, so renaming it means changing both places.
 */
export function LearnCalendarPageScope() {
  return (
    <BlocProvider type={LearnCalendarCubit} create={() => new LearnCalendarCubit()}>
      <LearnCalendarPage />
    </BlocProvider>
  );
}
