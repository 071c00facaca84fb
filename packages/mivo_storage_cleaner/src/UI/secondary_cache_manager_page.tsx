/*
 * Lets the user mark children of one category, cleans the marked ones and shows their new sizes. A
 * tap changes the rows and then _allSelected, and the redraw derives the clean button's state from
 * the rows. _onClean runs the deletions together, reports them in one toast and then measures the
 * rows one after another. The component ties this state to the route, and _changed travels back
 * through popWith as the result of push.
 */
import { PageRoute, textForm, useBackGuard, useRoute, type Navigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { BasePage, BasicInitPage } from 'mivo_base_page';
import { MivoLogger } from 'mivo_logger';
import { useCallback, useRef, type ReactNode } from 'react';
import { formatStorage } from '../size_calculator';
import { MivoStorageCenter } from '../storage_center';
import { MivoCleanReport } from '../storage_config';
import { MivoStorageLogger } from '../storage_logger';
import { storageAsset } from './assets';
import { CacheItem, cssColor, type CacheTheme } from './cache_theme';
import { CacheTitleBar } from './cache_title_bar';
import { Popup, ToastType } from './popup';

/**
 * The items array is not copied: flipped marks and the rows replaced after a clean appear in the
 * caller's array as well.
 */
export interface SecondaryCacheManagerProps {
  /** The parent category's name. */
  readonly title: string;
  /**
   * Only the two selection icons and themeColor, the enabled clean button's background, are read
   * here.
   */
  readonly theme: CacheTheme;
  /** One row per direct child; their `selected` marks are flipped in place. */
  readonly items: CacheItem[];
  /** The parent category's id. */
  readonly categoryId: string;
}

/** Analytics of the course resources' children (selected, deselected); other parents send none. */
const CHILD_EVENTS: Readonly<Record<string, readonly [string, string]>> = {
  course_font: ['课程资源_字体_选中', '课程资源_字体_取消选中'],
  course_other: ['课程资源_其他_选中', '课程资源_其他_取消选中'],
};
/**
 * Has to equal the course category's category_id in defaultCategories; if the two drift apart,
 * track drops all events of this screen.
 */
const TRACKED_PARENT = 'course_resources';

const rdp = RDP.rdp;

/** A failed clean of one child never throws out of the screen: it becomes a failed report. */
async function cleanOne(id: string): Promise<MivoCleanReport> {
  try {
    // The await inside the try matters: returning the bare promise would let a rejection pass the
    // catch and reach Promise.all.
    return await MivoStorageCenter.instance.cleanCategory(id);
  } catch (e) {
    return MivoCleanReport.create({ success: false, categoryId: id, error: textForm(e) });
  }
}

export class _CourseManagerState extends BasicInitPage {
  readonly type = 'SecondaryCacheManagerPage';
  /**
   * Kept in step with the rows by _onRowTap and _onClean through everySelected; _onSelectAll sets
   * it directly.
   */
  _allSelected = false;
  /**
   * The screen's result. It only goes from false to true, so one clean is enough however many taps
   * follow.
   */
  _changed = false;
  /**
   * True from initState to dispose. _onClean checks it after its awaits, because the screen may
   * have been closed in the meantime.
   */
  private mounted = false;

  constructor(
    readonly widget: SecondaryCacheManagerProps,
    private readonly popWith: (result: boolean) => void,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.mounted = true;
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  private get items(): CacheItem[] {
    return this.widget.items;
  }

  private track(name: string): void {
    // The parent's id decides here, so callers need not check it: a child called course_font under
    // another parent sends nothing.
    if (this.widget.categoryId !== TRACKED_PARENT) return;
    MivoStorageLogger.track({ $element_name: name });
  }

  private everySelected(): boolean {
    // The length check is needed because every() is true for an empty array, which would tick
    // "select all" on a screen without rows.
    return this.items.length > 0 && this.items.every((item) => item.selected);
  }

  get _isBottomEnabled(): boolean {
    const selected = this.items.filter((item) => item.selected);
    // Needs at least one byte among the marked rows, with an unknown size counted as 0: marked
    // sizes 0 and null give 0 and disable the button, 0 and 5 give 5 and enable it.
    return selected.length > 0 && selected.reduce((sum, item) => sum + (item.sizeBytes ?? 0), 0) >= 1;
  }

  _onRowTap(item: CacheItem): void {
    item.selected = !item.selected;
    MivoLogger.d(`onTap ${item.title}`);
    // Runs after the flip above, so the tapped row counts with its new mark: with two of three
    // rows marked, tapping the third turns _allSelected true.
    this.setState(() => (this._allSelected = this.everySelected()));
    // Rows without an id, or with an id that is not in the table, are still toggled but have no
    // event.
    const events = item.categoryId === null ? undefined : CHILD_EVENTS[item.categoryId];
    if (events !== undefined) this.track(item.selected ? events[0] : events[1]);
  }

  _onSelectAll(): void {
    // Decided from the flag and not from the rows: with two of three marked the flag is false, so
    // the first tap marks all three and the next clears them.
    const v = !this._allSelected;
    this.setState(() => {
      this._allSelected = v;
      for (const item of this.items) item.selected = v;
    });
    this.track(v ? '课程资源_全选' : '课程资源_取消全选');
  }

  async _onClean(): Promise<void> {
    this.track('课程资源_清理');
    // The index is attached before filtering so that it stays the row's place in the full list:
    // with rows 0 and 2 marked the targets carry 0 and 2, not 0 and 1. The write-back below relies
    // on this.
    const targets = this.items
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => item.selected && item.categoryId !== null);
    Popup.showLoading();
    let reports: MivoCleanReport[];
    try {
      // Starts all cleans at once. As cleanOne turns a failure into a report, one failing child
      // does not cut the wait for the others short.
      reports = await Promise.all(targets.map(({ item }) => cleanOne(item.categoryId!)));
    } finally {
      // In a finally so that the mask, which blocks every tap, goes away even on an unexpected
      // error; not awaited, so the toast need not wait for it.
      void Popup.dismissLoading();
    }
    // Something was cleaned (or tried): leaving now must tell the overview to measure again.
    this._changed = true;
    // Comes after _changed is set, and skips toast and measuring once the screen is gone.
    if (!this.mounted) return;
    // A single failed report is enough for the partial failure message; the individual error texts
    // are not shown.
    if (reports.every((r) => r.success)) Popup.showToast('清理成功', ToastType.success);
    else Popup.showToast('部分清理失败', ToastType.error);
    // Failed targets are measured too, since a clean may have deleted some files before it broke
    // off. Rows are updated one by one as each size arrives.
    for (const { item, index } of targets) {
      // Stays 0 when measuring throws, and the row then reads "0GB".
      let size = 0;
      try {
        size = await MivoStorageCenter.instance.sizeOfCategory(item.categoryId!);
      } catch {
        // Measured as empty; the overview measures again on return.
      }
      if (!this.mounted) return;
      this.setState(() => {
        // Writes a new row into the shared array, because size fields are readonly; title and id
        // are carried over by copyWith, and the mark is cleared.
        this.items[index] = item.copyWith({ sizeText: formatStorage(size), sizeBytes: size, selected: false });
        this._allSelected = this.everySelected();
      });
    }
  }

  body(): ReactNode {
    const theme = this.widget.theme;
    // Computed anew on each draw, so it follows marks and sizes without a field that could go
    // stale.
    const enabled = this._isBottomEnabled;
    const check = (on: boolean) => (
      <img
        src={storageAsset(on ? theme.selectedIcon : theme.unselectedIcon) ?? undefined}
        alt=""
        width={rdp(22)}
        height={rdp(22)}
        style={{ flex: 'none' }}
      />
    );
    return (
      <div
        className="mivo-storage"
        data-testid="storage-children"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <CacheTitleBar title={this.widget.title} backgroundColor="#fff" onBack={() => this.popWith(this._changed)} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            style={{
              height: '100%',
              overflowY: 'auto',
              background: '#FAFAFA',
              paddingBottom: rdp(70),
              boxSizing: 'border-box',
            }}
          >
            {this.items.map((item, i) => (
              <button
                type="button"
                key={item.categoryId ?? i}
                data-testid="storage-child"
                aria-pressed={item.selected}
                onClick={() => this._onRowTap(item)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  boxSizing: 'border-box',
                  background: '#fff',
                  padding: `${rdp(22)}px ${rdp(20)}px`,
                  marginTop: i === 0 ? 0 : rdp(8),
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                {check(item.selected)}
                <span
                  style={{ marginInlineStart: rdp(8), flex: 1, color: '#404040', fontSize: rdp(16), fontWeight: 500 }}
                >
                  {item.title}
                </span>
                <span style={{ color: '#404040', fontSize: rdp(16), fontWeight: 400 }}>{item.sizeText}</span>
              </button>
            ))}
          </div>
          <div
            style={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              background: '#fff',
              padding: `${rdp(18)}px ${rdp(24)}px calc(${rdp(18)}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <button
              type="button"
              data-testid="storage-select-all"
              onClick={() => this._onSelectAll()}
              style={{
                display: 'flex',
                alignItems: 'center',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              {check(this._allSelected)}
              <span style={{ marginInlineStart: rdp(8), color: '#404040', fontSize: rdp(16), fontWeight: 500 }}>
                {this._allSelected ? '取消全选' : '全选'}
              </span>
            </button>
            <button
              type="button"
              data-testid="storage-children-clean"
              disabled={!enabled}
              onClick={enabled ? () => void this._onClean() : undefined}
              style={{
                fontSize: rdp(18),
                fontWeight: 500,
                padding: `${rdp(12)}px ${rdp(40)}px`,
                borderRadius: rdp(30),
                background: enabled ? cssColor(theme.themeColor) : '#F5F4F4',
                color: enabled ? '#544300' : '#B2B2B2',
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              清理
            </button>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * A category's children with their sizes; the user selects some and cleans them. The
 * system back key and the app bar both hand back whether anything was cleaned.
 */
export function SecondaryCacheManagerPage(props: SecondaryCacheManagerProps) {
  const route = useRoute();
  // Gives the back guard access to the live state object, which is created later, inside BasePage.
  const state = useRef<_CourseManagerState | null>(null);
  const popWith = useCallback(
    (result: boolean) => {
      // Does nothing when there is no route or this one is not current, so a late back action does
      // not pop on behalf of another screen.
      if (route?.isCurrent) route.navigator?.pop(result);
    },
    [route],
  );
  // The default pop is refused: the screen pops itself, with its result.
  useBackGuard(
    useCallback(() => {
      // Falls back to false while no state exists yet: nothing can have been cleaned by then.
      popWith(state.current?._changed ?? false);
      return false;
    }, [popWith]),
  );
  // The assignment's value is the new state, so one expression both stores it in the ref and hands
  // it to BasePage.
  return <BasePage create={() => (state.current = new _CourseManagerState(props, popWith))} />;
}

/** Pushes the screen with the platform's page transition; true when something was cleaned. */
SecondaryCacheManagerPage.push = async (navigator: Navigator, props: SecondaryCacheManagerProps): Promise<boolean> => {
  const result = await navigator.push(
    new PageRoute<boolean>({ name: null }, () => <SecondaryCacheManagerPage {...props} />),
  );
  // A route that ends without a boolean result counts as "nothing cleaned".
  return result === true;
};
