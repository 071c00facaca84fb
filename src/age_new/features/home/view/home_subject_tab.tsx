/** The row of subject picture tabs of the selected grade group (at most 4). */
import { useEffect, useRef, useState } from 'react';
import { rdp } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { DebounceExtension } from '@app/core/utils/gesture';
import { HOME_SCREEN } from '../home_page_actions';
import type { SubjectTab } from '../model/square_info';
import { homeShown, useHomeExposures } from './cards/home_card_support';

/**
 * `tabs` may be longer than `maxTabs`; the component cuts the list itself for drawing, preloading
 * and exposure tracking.
 */
export interface HomeSubjectTabProps {
  selected: SubjectTab | null;
  tabs: readonly SubjectTab[];
  onTap: (tab: SubjectTab) => void;
  groupName: string;
  maxTabs: number;
  width: number;
}

/**
 * Order counts: the same tabs rearranged are a different list. The length test is needed because
 * `every` walks only `a` and would overlook extra tabs in `b`.
 */
const sameTabs = (a: readonly SubjectTab[], b: readonly SubjectTab[]) =>
  a.length === b.length && a.every((tab, i) => tab.equals(b[i]));

/**
 * Shows the tab's name in place of a picture when there is no URL or when the current one failed
 * to load.
 */
function TabPicture({ url, name }: { url: string; name: string }) {
  // The URL that failed: another URL gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) {
    return (
      <div className="home-tab-fallback" style={{ borderRadius: rdp(8), fontSize: rdp(14) }}>
        {name}
      </div>
    );
  }
  return <img className="home-tab-img" src={url} alt={name} onError={() => setFailed(url)} />;
}

export function HomeSubjectTab({ selected, tabs, onTap, groupName, maxTabs, width }: HomeSubjectTabProps) {
  const { cubit, covered } = useHomeExposures();
  const shown = tabs.slice(0, maxTabs);
  // URLs already requested. A ref keeps the set across renders without causing one.
  const precached = useRef(new Set<string>());
  const lastTabs = useRef<readonly SubjectTab[] | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first frame and after every update with another tab list.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this comparison by content
    // stops a new array with equal tabs from starting the preload again.
    if (lastTabs.current !== null && sameTabs(lastTabs.current, tabs)) return;
    lastTabs.current = tabs;
    const _precacheTabImages = () => {
      for (const tab of tabs.slice(0, maxTabs)) {
        // Both pictures of a tab are fetched, so changing the selection need not wait for the
        // other one.
        for (const url of [tab.iconUrl, tab.selectedIconUrl]) {
          if (url === '' || precached.current.has(url)) continue;
          // Marked before loading starts, so a URL shared by two tabs is requested once.
          precached.current.add(url);
          new Image().src = url;
        }
      }
    };
    const frame = requestAnimationFrame(_precacheTabImages);
    return () => cancelAnimationFrame(frame);
  });

  // This also runs after every render; the marks kept in the cubit prevent repeated reports. Fewer
  // than two tabs draw no row, so there is nothing to report.
  useEffect(() => {
    if (tabs.length < 2) return;
    const _trackSubjectTabExposure = () => {
      // Checked inside the frame, because the page may have been left or covered since the effect
      // ran.
      if (!mounted.current || !cubit || !homeShown(covered)) return;
      tabs.slice(0, maxTabs).forEach((tab, k) => {
        // Group, position counted from 1 and name make up the key, so a tab that moves to another
        // position is reported again. The second tab 数学 of group G ends in _G_2_数学.
        const key = `QO页_分组Tab_曝光_${groupName}_${k + 1}_${tab.name}`;
        if (!cubit.getNeedTrack(key)) return;
        RoviRavuvi.appViewScreen(HOME_SCREEN, 'QO页_分组Tab_曝光', { topic_id: tab.configurationInfoId });
        cubit.setNeedTrack(key);
      });
    };
    const frame = requestAnimationFrame(_trackSubjectTabExposure);
    return () => cancelAnimationFrame(frame);
  });

  // This return must stay below the hooks: React needs the same hooks to run in every render,
  // whatever the number of tabs.
  if (tabs.length < 2) return null;
  // Compared by page id, so a reloaded tab object for the same page still counts as selected.
  const isSelected = (tab: SubjectTab) => selected !== null && selected.pageId === tab.pageId;
  const _onTabTap = (tab: SubjectTab) => {
    // Tapping the selected tab neither records a click nor calls `onTap`.
    if (isSelected(tab)) return;
    RoviRavuvi.appClick(HOME_SCREEN, 'QO页_分组Tab_点击', { topic_id: tab.configurationInfoId });
    onTap(tab);
  };
  return (
    <div
      className="home-subject-tabs"
      data-testid="home-subject-tabs"
      style={{ width, height: rdp(50), margin: `${rdp(10)}px 0`, columnGap: rdp(16) }}
    >
      {shown.map((tab, i) => {
        const on = isSelected(tab);
        // `||` and not `??`: an empty selected picture also falls back to the plain one.
        const url = on ? tab.selectedIconUrl || tab.iconUrl : tab.iconUrl;
        return (
          <div
            key={i}
            role="button"
            aria-pressed={on}
            className="home-subject-tab"
            data-testid="home-subject-tab"
            onClick={DebounceExtension.debounceTime(() => _onTabTap(tab), 200)}
            style={{ width: rdp(70), height: rdp(50) }}
          >
            <TabPicture url={url} name={tab.name} />
          </div>
        );
      })}
    </div>
  );
}
