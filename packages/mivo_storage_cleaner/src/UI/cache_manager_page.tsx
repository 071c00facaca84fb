/*
 * Shows how much disk space the app uses and lets the user clean its cache categories or open a
 * screen for a category's children. On mount, and again on each configuration change, a full load
 * puts up placeholder rows, measures the whole app with progress, then sizes the categories in
 * parallel. What no category accounts for becomes the last row, the data that cannot be cleaned.
 * Cleaning or managing one category measures again and patches the existing rows instead of
 * rebuilding them. Since these steps wait on the storage engine, results are applied only while
 * the mount that asked for them is still showing.
 */
import { layout, RDP } from 'mivo_adaptive_layout';
import { BasePage, BasicInitPage } from 'mivo_base_page';
import { MivoRouter } from 'mivo_router';
import { Fragment, type ReactNode } from 'react';
import { formatStorage, type UsageSplit } from '../size_calculator';
import type { MivoStorageCategory } from '../storage_category';
import { MivoStorageCenter } from '../storage_center';
import type { MivoCleanReport } from '../storage_config';
import { MivoStorageLogger } from '../storage_logger';
import { CacheItem, cacheTheme, cssColor, type CacheTheme } from './cache_theme';
import { CacheTitleBar } from './cache_title_bar';
import { Popup, ToastType } from './popup';
import { SecondaryCacheManagerPage } from './secondary_cache_manager_page';

const rdp = RDP.rdp;
const MEASURING = '计算中…';
const NECESSARY = '必要数据';

/** "清理" and "管理" analytics names by category id; other ids send nothing. */
const CLEAN_EVENTS: Readonly<Record<string, string>> = {
  system_cache: '存储管理_系统缓存_清理',
  video_cache: '存储管理_视频缓存_清理',
  course_resources: '存储管理_课程资源_清理',
};
const MANAGE_EVENTS: Readonly<Record<string, string>> = { course_resources: '存储管理_课程资源_管理' };

/** A bar weight: the split value rounded up and held in 1..99, so each segment keeps a sliver. */
export function barWeight(value: number | null | undefined): number {
  // Null, undefined, NaN and infinite values count as 0 and so end up as 1. For example 0.2 gives
  // 1, and 99.4 rounds up to 100 and is held at 99.
  const v = typeof value === 'number' && Number.isFinite(value) ? Math.ceil(value) : 0;
  return Math.min(99, Math.max(1, v));
}

/**
 * The three weights need not add up to 100, because the bar uses them as flex-grow factors and
 * only their ratio matters. A split of 0.3, 99.5 and 0.2 gives 1, 99 and 1.
 */
export function barWeights(split: UsageSplit): [number, number, number] {
  return [barWeight(split.app), barWeight(split.other), barWeight(split.remain)];
}

/** The theme of the engine's configuration, or the one used before it has any. */
function themeOfEngine(): CacheTheme {
  const config = MivoStorageCenter.instance.config;
  return config ? cacheTheme(config.appName, config.themeColor) : cacheTheme('米沃APP', 0xfffcda00);
}

/**
 * A failed measurement counts as 0 instead of throwing, so one bad category cannot reject the
 * Promise.all in _loadData and leave the page loading. A row of size 0 also has its button
 * disabled.
 */
async function measure(id: string): Promise<number> {
  try {
    return await MivoStorageCenter.instance.sizeOfCategory(id);
  } catch {
    return 0;
  }
}

/**
 * Any method here that awaits must take `session` before its first wait and test it with shown()
 * before changing state, as _loadData, _clean and _manage do.
 */
export class _CacheManagerState extends BasicInitPage {
  readonly type = 'CacheManagerPage';
  _theme: CacheTheme | null = null;
  /**
   * One row per category in configuration order, then the necessary-data row. Code that updates
   * rows by index, and setNecessary, which takes the last row, depend on this order.
   */
  _items: CacheItem[] = [];
  _appBytes = 0;
  _appFlex = 0;
  _otherFlex = 0;
  _remainFlex = 100;
  _loading = false;
  /**
   * Percentage of the running app measurement; heading() shows the byte figure only once this is
   * above 99.
   */
  _progress = 0;
  /**
   * Runs parallel to the configured categories by index and holds 0 until a category is measured.
   * _clean subtracts these stored sizes rather than measuring the other categories again.
   */
  _categorySizes: number[] = [];
  private subscription: (() => void) | null = null;
  /** Bumped by every mount and unmount: answers of an earlier mount are dropped. */
  private session = 0;
  private mounted = false;
  /** Bumped by every full measurement: a newer one's figures are never overwritten. */
  private loadSeq = 0;
  /** Set from a "管理" tap until its children screen closes: a second tap meanwhile is dropped. */
  private managing = false;

  constructor(readonly widgetTheme: CacheTheme) {
    super();
  }

  /**
   * The theme handed to the constructor is only a fallback, since initState replaces it with the
   * engine's.
   */
  get theme(): CacheTheme {
    return this._theme ?? this.widgetTheme;
  }

  override initState(): void {
    super.initState();
    this.mounted = true;
    // The session must change before _loadData runs, because the load takes its token
    // synchronously at its start.
    this.session++;
    this._theme = themeOfEngine();
    this.subscription = MivoStorageCenter.instance.configChanges.listen(() => this._refreshView());
    void this._loadData();
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
    this.mounted = false;
    this.session++;
    super.dispose();
  }

  /** Whether answers of the mount `token` may still change the page. */
  private shown(token: number): boolean {
    // Once the page is disposed both tests fail for an old token; after a remount only the session
    // number tells the old answers from the new.
    return this.mounted && token === this.session;
  }

  private categories(): readonly MivoStorageCategory[] {
    // Read afresh on each call, so after an await the list may differ from the one the rows were
    // built from. An absent configuration gives an empty list.
    return MivoStorageCenter.instance.config?.categories ?? [];
  }

  /**
   * The new configuration may bring other categories, so the rows are rebuilt by a full load,
   * which also overtakes a load still running.
   */
  _refreshView(): void {
    this.setState(() => (this._theme = themeOfEngine()));
    void this._loadData();
  }

  /** Disk figures, the sandbox with progress, and the bar split; progress shows while the page is. */
  private async _measureApp(token: number, current: () => boolean = () => true) {
    const center = MivoStorageCenter.instance;
    const stats = await center.diskStats();
    const appBytes = await center.appUsedBytesIncludeIgnoreWithProgress((percent) => {
      if (this.shown(token) && current()) this.setState(() => (this._progress = percent));
    });
    // The used bytes go into the split as well as being returned, so the bar and the heading come
    // from the same measurement.
    return { appBytes, weights: barWeights(center.calculator.progressFlex(stats, appBytes)) };
  }

  /** A measurement after a clean starts: the heading counts again, not the figure from before the clean. */
  private recount(token: number): void {
    if (this.shown(token)) this.setState(() => (this._progress = 0));
  }

  /**
   * Only assigns the fields, so callers run it inside setState to have the figures drawn.
   */
  private applyApp(appBytes: number, [app, other, remain]: [number, number, number]): void {
    this._appBytes = appBytes;
    this._appFlex = app;
    this._otherFlex = other;
    this._remainFlex = remain;
  }

  async _loadData(): Promise<void> {
    const token = this.session;
    // Taking the next number here makes any load still waiting fail its `current` test from now
    // on.
    const seq = ++this.loadSeq;
    const current = () => this.shown(token) && seq === this.loadSeq;
    const categories = this.categories();
    this.setState(() => {
      this._loading = true;
      this._progress = 0;
      this._categorySizes = categories.map(() => 0);
      this._items = [
        ...categories.map(
          (category) =>
            new CacheItem({
              title: category.name,
              sizeText: MEASURING,
              description: category.description,
              actionText: category.children.length > 0 ? '管理' : '清理',
              // The row keeps the category object it was built from, so a tap acts on that one
              // whatever its index.
              onTap: () => void this._onAction(category),
              sizeBytes: 0,
            }),
        ),
        new CacheItem({
          title: NECESSARY,
          sizeText: MEASURING,
          description: '包含APP运行所需的必要文件，无法清理。',
          actionText: '',
        }),
      ];
    });
    // The app total comes first so that the heading and bar are filled in before any category size
    // is known.
    const { appBytes, weights } = await this._measureApp(token, () => seq === this.loadSeq);
    if (!current()) return;
    this.setState(() => this.applyApp(appBytes, weights));
    let sum = 0;
    // Sizes are read in parallel and each row fills in as its answer arrives. Adding to `sum` is
    // safe from lost updates, as no await falls between reading and writing it.
    await Promise.all(
      categories.map(async (category, index) => {
        const size = await measure(category.categoryId);
        sum += size;
        if (!current()) return;
        this.setState(() => {
          this._categorySizes[index] = size;
          const row = this._items[index];
          if (row)
            this._items[index] = row.copyWith({ sizeText: formatStorage(size), sizeBytes: size, selected: false });
        });
      }),
    );
    if (!current()) return;
    // What the categories do not explain is necessary data: 500 bytes for the app with categories
    // of 120 and 80 leaves 300. The figures are taken at different moments, so the sum can exceed
    // the total, and the result is held at 0.
    const necessary = Math.max(0, appBytes - sum);
    this.setState(() => {
      this.setNecessary(necessary);
      // Reached only by the newest load of a live mount. An overtaken load returns earlier and
      // leaves the flag set for its successor, which keeps the buttons disabled until every size
      // is in.
      this._loading = false;
    });
  }

  /**
   * With no rows the index is -1, no row is found and nothing happens.
   */
  private setNecessary(bytes: number): void {
    const last = this._items.length - 1;
    const row = this._items[last];
    if (row) this._items[last] = row.copyWith({ sizeText: formatStorage(bytes) });
  }

  /**
   * Uses the same test on children that picks the button's label in _loadData, so the two must
   * change together.
   */
  _onAction(category: MivoStorageCategory): Promise<void> {
    return category.children.length > 0 ? this._manage(category) : this._clean(category);
  }

  async _clean(category: MivoStorageCategory): Promise<void> {
    const event = CLEAN_EVENTS[category.categoryId];
    if (event) MivoStorageLogger.track({ $element_name: event });
    if (this._loading) return;
    const token = this.session;
    const center = MivoStorageCenter.instance;
    Popup.showLoading();
    let report: MivoCleanReport | null = null;
    try {
      report = await center.cleanCategory(category.categoryId);
    } catch {
      report = null;
    } finally {
      // Runs after success and failure alike, and before the mount check, so the loading popup is
      // dismissed even when the page has gone meanwhile.
      void Popup.dismissLoading();
    }
    if (!this.shown(token)) return;
    if (report?.success) Popup.showToast(`${category.name}清理成功`, ToastType.success);
    else Popup.showToast('清理失败', ToastType.error);
    // The sizes are counted again after a failed clean too, so the page shows what is on disk
    // whatever the report said.
    this.recount(token);
    const size = await measure(category.categoryId);
    const { appBytes, weights } = await this._measureApp(token);
    if (!this.shown(token)) return;
    // Looked up again because the configuration may have changed during the clean; -1 means the
    // category is gone, and its row and stored size are then left alone.
    const index = this.categories().findIndex((c) => c.categoryId === category.categoryId);
    const old = this._categorySizes[index] ?? 0;
    const total = this._categorySizes.reduce((a, b) => a + b, 0);
    // Adding `old` and taking off `total` leaves the app minus the other categories. With stored
    // sizes 100, 50 and 30, the first cleaned down to 10 and the app at 410, this is 410 + 100 -
    // 180 - 10 = 320. It must be worked out before the stored size is overwritten below.
    const necessary = Math.max(0, appBytes + old - total - size);
    this.setState(() => {
      if (index >= 0) {
        this._categorySizes[index] = size;
        const row = this._items[index];
        if (row) this._items[index] = row.copyWith({ sizeText: formatStorage(size), sizeBytes: size });
      }
      this.setNecessary(necessary);
      this.applyApp(appBytes, weights);
    });
  }

  async _manage(category: MivoStorageCategory): Promise<void> {
    if (this.managing) return;
    this.managing = true;
    let changed: boolean | undefined;
    const token = this.session;
    try {
      const event = MANAGE_EVENTS[category.categoryId];
      if (event) MivoStorageLogger.track({ $element_name: event });
      const rows: CacheItem[] = [];
      // The children are measured one after another before their screen opens, so it starts with
      // finished sizes.
      for (const child of category.children) {
        const size = await measure(child.categoryId);
        rows.push(
          new CacheItem({
            title: child.name,
            sizeText: formatStorage(size),
            description: '',
            actionText: '',
            categoryId: child.categoryId,
            sizeBytes: size,
          }),
        );
      }
      const navigator = MivoRouter.observer?.navigator;
      // The page may have closed while the children were measured; the `finally` below still runs
      // on this return.
      if (!this.shown(token) || !navigator) return;
      changed = await SecondaryCacheManagerPage.push(navigator, {
        title: category.name,
        theme: this.theme,
        items: rows,
        categoryId: category.categoryId,
      });
    } finally {
      // Clears the flag after a normal close, an early return or an error; otherwise the manage
      // button would ignore every later tap on this page object.
      this.managing = false;
    }
    // Without a reported change the figures on the page still stand, so nothing is measured again.
    if (!changed || !this.shown(token)) return;
    this.recount(token);
    const size = await measure(category.categoryId);
    const { appBytes, weights } = await this._measureApp(token);
    // The new figure shows with the end of the count, not after the other categories' sizes.
    if (this.shown(token)) this.setState(() => this.applyApp(appBytes, weights));
    let sum = 0;
    // The managed category's fresh size is reused, while the others are measured again one by one
    // instead of being taken from _categorySizes.
    for (const c of this.categories()) sum += c.categoryId === category.categoryId ? size : await measure(c.categoryId);
    if (!this.shown(token)) return;
    const necessary = Math.max(0, appBytes - sum);
    this.setState(() => {
      // The row is found by title and the stored size by category id. Either lookup may give -1,
      // and that part is then skipped.
      const rowIndex = this._items.findIndex((row) => row.title === category.name);
      const row = this._items[rowIndex];
      if (row) this._items[rowIndex] = row.copyWith({ sizeText: formatStorage(size), sizeBytes: size });
      const index = this.categories().findIndex((c) => c.categoryId === category.categoryId);
      if (index >= 0) this._categorySizes[index] = size;
      this.setNecessary(necessary);
      this.applyApp(appBytes, weights);
    });
  }

  private heading(): string {
    // At 99 the heading still counts; at 100 it switches to the total.
    return this._progress > 99
      ? `${this.theme.appName}占用空间：${formatStorage(this._appBytes)}`
      : `占用空间数据计算中…${this._progress}%`;
  }

  private overview(): ReactNode {
    const theme = this.theme;
    const segments: [number, number, string][] = [
      [this._appFlex, theme.themeColor, `${rdp(4)}px 0 0 ${rdp(4)}px`],
      [this._otherFlex, theme.otherColor, '0'],
      [this._remainFlex, theme.remainColor, `0 ${rdp(4)}px ${rdp(4)}px 0`],
    ];
    const legend: [string, number][] = [
      [`${theme.appName}占用`, theme.themeColor],
      ['其他应用占用', theme.otherColor],
      [layout.isTablet() ? '平板剩余可用' : '手机剩余可用', theme.remainColor],
    ];
    // The starting weights 0, 0 and 100 already pass, so the bar is drawn wholly in the
    // remaining-space colour before the first measurement ends.
    const anyWeight = this._appFlex > 0 || this._otherFlex > 0 || this._remainFlex > 0;
    return (
      <section data-testid="storage-overview" style={{ padding: rdp(20) }}>
        <h2
          data-testid="storage-heading"
          style={{ margin: 0, color: '#404040', fontSize: rdp(20), fontWeight: 500, lineHeight: 1.5 }}
        >
          {this.heading()}
        </h2>
        {anyWeight && (
          <>
            <div
              data-testid="storage-bar"
              style={{
                display: 'flex',
                marginTop: rdp(14),
                height: rdp(20),
                borderRadius: rdp(4),
                overflow: 'hidden',
                background: cssColor(theme.remainColor),
              }}
            >
              {segments.map(([weight, color, radius], i) => (
                <div
                  key={i}
                  data-weight={weight}
                  style={{ flex: `${weight} 1 0`, minWidth: 0, background: cssColor(color), borderRadius: radius }}
                />
              ))}
            </div>
            <div
              data-testid="storage-legend"
              style={{ display: 'flex', flexWrap: 'wrap', gap: `4px ${rdp(13)}px`, marginTop: rdp(8) }}
            >
              {legend.map(([label, color]) => (
                <span key={label} style={{ display: 'inline-flex', alignItems: 'center' }}>
                  <span
                    style={{
                      width: rdp(12),
                      height: rdp(12),
                      borderRadius: rdp(2),
                      background: cssColor(color),
                      marginInlineEnd: rdp(4),
                    }}
                  />
                  <span style={{ color: '#404040', fontSize: rdp(12) }}>{label}</span>
                </span>
              ))}
            </div>
          </>
        )}
      </section>
    );
  }

  private row(item: CacheItem): ReactNode {
    const theme = this.theme;
    // A button works only when the full load has ended and its category holds something to remove.
    // A row whose size is already known therefore stays disabled until the slowest category has
    // answered.
    const enabled = !this._loading && item.sizeBytes !== null && item.sizeBytes !== 0 && item.onTap !== null;
    return (
      <div data-testid="storage-row" style={{ padding: rdp(20), background: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: rdp(12) }}>
          <div style={{ minWidth: 0 }}>
            <div data-testid="storage-row-title" style={{ color: '#000', fontSize: rdp(16), fontWeight: 400 }}>
              {item.title}
            </div>
            <div
              data-testid="storage-row-size"
              style={{ color: '#000', fontSize: rdp(20), fontWeight: 500, lineHeight: 1.5 }}
            >
              {item.sizeText}
            </div>
          </div>
          {item.actionText !== '' && (
            <button
              type="button"
              disabled={!enabled}
              onClick={enabled ? () => item.onTap?.() : undefined}
              style={{
                flex: 'none',
                minWidth: rdp(80),
                minHeight: rdp(30),
                padding: `0 ${rdp(16)}px`,
                borderRadius: rdp(25),
                fontSize: rdp(16),
                background: enabled ? cssColor(theme.themeColor) : '#F5F4F4',
                color: enabled ? '#6B430B' : '#B2B2B2',
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {item.actionText}
            </button>
          )}
        </div>
        <div style={{ marginTop: rdp(8), color: '#B2B2B2', fontSize: rdp(14), fontWeight: 400 }}>
          {item.description}
        </div>
      </div>
    );
  }

  /**
   * The back button goes through MivoRouter.pop, which asks the host to close the module or mini
   * window when there is no page underneath.
   */
  body(): ReactNode {
    const gap = <div style={{ height: rdp(8), background: '#F5F5F5' }} />;
    return (
      <div
        className="mivo-storage"
        data-testid="storage-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <CacheTitleBar title="存储管理" backgroundColor="#fff" onBack={() => MivoRouter.pop()} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            background: '#fff',
            // The last row scrolls clear of the home indicator.
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {this.overview()}
          {gap}
          {this._items.map((item, i) => (
            <Fragment key={`${i}-${item.title}`}>
              {this.row(item)}
              {i < this._items.length - 1 && gap}
            </Fragment>
          ))}
        </div>
      </div>
    );
  }
}

/** The storage-management page: the app's usage, its cache categories and what cannot be cleaned. */
export function CacheManagerPage({ theme }: { theme: CacheTheme }) {
  return <BasePage create={() => new _CacheManagerState(theme)} />;
}
