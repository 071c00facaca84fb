/**
 * The download demo: the process-wide download manager at work on six sample files.
 *
 * A sample not on disk shows as a cancelled row that lives in this page only, so that
 * its chip can start the download (the manager would otherwise hold an entry for it);
 * the download's row then takes the placeholder's place. A deleted row never returns,
 * whatever the manager publishes for its id afterwards.
 */
import { Share, useNavigator } from '@nubrix/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { l } from '@app/base/log/log';
import { downloadManager } from '@app/common/download/download_manager';
import { DownloadStatus, DownloadTask } from '@app/common/download/download_task';
import { DownloadUtils } from '@app/common/download/download_utils';
import { supportFileStore } from '@app/common/download/support_directory';
import { ShareUtils } from '@app/core/utils/share_utils';
import { Toast } from '@app/core/view/toast/toast';
import { DemoDownData, type DemoSample } from './demo_down_data';
import { DownloadDemoDialog, errorText, mimeTypeOf, percent, statusText } from './download_demo_dialog';
import { askDialog, DemoAppBar, DemoDialog, iconButton, Spinner, textButton } from './demo_widgets';
import { DemoIcon } from './demo_icons';

const TAG = 'DownloadDemoPage';
/**
 * Marks the ids of the page's placeholder rows. `withTask` tells by it which rows a download may
 * take over, so tasks of the manager must not use it.
 */
const SAMPLE_ROW_PREFIX = 'paused_';

/** A cancelled row for a sample that is not on disk; never given to the manager. */
async function _createPausedTask(sample: DemoSample): Promise<DownloadTask> {
  const savePath = await DownloadUtils.getFilePath(sample.fileName);
  // The cancelled status makes the row count as paused in the footer, and a total of 0 bytes keeps
  // its byte text empty. The id holds only the time in milliseconds, so two rows made within the
  // same one would clash.
  return new DownloadTask({
    id: `${SAMPLE_ROW_PREFIX}${Date.now()}`,
    url: sample.url,
    fileName: sample.fileName,
    savePath,
    tempPath: `${savePath}.temp`,
    status: DownloadStatus.cancelled,
    progress: 0,
    downloadedBytes: 0,
    totalBytes: 0,
    errorMessage: null,
    cancelToken: null,
  });
}

/** The list after one published task: its row replaced, a placeholder of its file replaced, or appended. */
export function withTask(list: readonly DownloadTask[], task: DownloadTask): DownloadTask[] {
  // React compares state by reference, so the change is made on a copy; altering `list` itself
  // would show nothing new.
  const next = [...list];
  // The id is tried first, so that repeated updates of a running download keep landing on its own
  // row.
  let i = next.findIndex((t) => t.id === task.id);
  // With one row `paused_5` for mivo.mp4, a task `x` of that file finds no id, then matches here
  // at index 0 and takes the placeholder's position. The next update of `x` matches by id.
  if (i < 0) i = next.findIndex((t) => t.id.startsWith(SAMPLE_ROW_PREFIX) && t.fileName === task.fileName);
  if (i < 0) next.push(task);
  else next[i] = task;
  return next;
}

/**
 * One sample after another: a file on disk becomes a completed task of the manager, a
 * missing one a placeholder row of the page. The first failure ends the check.
 */
async function _checkExistingFiles(live: () => boolean, addPageTask: (task: DownloadTask) => void): Promise<void> {
  // Completed tasks reach the page through the manager's stream, placeholders through
  // `addPageTask`. `live` is asked again after the awaits of each sample, because the page may
  // have closed meanwhile.
  const manager = downloadManager();
  try {
    // The samples are awaited one by one, so the rows appear in the order of `testUrls`.
    for (const sample of DemoDownData.testUrls) {
      if (await DownloadUtils.isFileExists(sample.fileName)) {
        const path = await DownloadUtils.getFilePath(sample.fileName);
        // A size that cannot be told counts as 0, and the row then shows no byte text.
        const size = (await DownloadUtils.getFileSize(sample.fileName)) ?? 0;
        // Comes after the last await and before the manager is touched, so a closed page adds
        // nothing to the manager, which outlives it.
        if (!live()) return;
        const task = DownloadUtils.createCompletedTask(sample.fileName, path, size, sample.url);
        // Puts the finished task straight into the map, without starting a download. A chip
        // pressed later finds it through `manager.tasks` and reports the file as present.
        manager.taskMap.set(task.id, task);
        // Publishing is what brings the row to the page, whose listener passes it to `withTask`.
        // The map is filled first, so a listener that looks the task up finds it.
        manager._notifyTaskUpdate(task);
        manager.log(`下载器：已添加已存在的任务 ${sample.fileName}`);
        l.d(TAG, `下载器演示：发现已存在文件 ${sample.fileName} (${DownloadUtils.formatBytes(size)})`);
      } else {
        const task = await _createPausedTask(sample);
        // The placeholder took an await to build; a page closed in that time gets no state change.
        if (!live()) return;
        addPageTask(task);
        l.d(TAG, `下载器演示：添加待下载任务 ${sample.fileName}`);
      }
      // Two samples checked in one millisecond would share an id.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  } catch (error) {
    // The error is only logged. Rows added before it stay, and the samples not yet reached get no
    // row, though their chips still work.
    l.d(TAG, `下载器演示：检查已存在文件失败 - ${errorText(error)}`);
  }
}

/** A cancelling button and one that answers `value`: the actions of this page's dialogs. */
function CancelOr<T>({ answer, okText, value }: { answer: (value: T | null) => void; okText: string; value: T }) {
  return (
    <>
      <button type="button" style={textButton} onClick={() => answer(null)}>
        取消
      </button>
      <button type="button" style={textButton} onClick={() => answer(value)}>
        {okText}
      </button>
    </>
  );
}

/** true once the user confirms; null when cancelled or closed. */
function askConfirm(title: string, okText: string, body: ReactNode): Promise<boolean | null> {
  // The bare `value` attribute means `true`, the only answer besides null, so callers test for
  // `true` and treat everything else as a refusal.
  return askDialog<boolean>((answer) => (
    <DemoDialog title={title} actions={<CancelOr answer={answer} okText={okText} value />}>
      {body}
    </DemoDialog>
  ));
}

/**
 * Shows its own list of tasks, fed by the manager's stream and by the placeholders of the disk
 * check. The manager keeps the downloads; the page keeps only what it displays and which ids it
 * must ignore.
 */
export function DownloadDemoPage() {
  const navigator = useNavigator();
  const [tasks, setTasks] = useState<DownloadTask[]>([]);
  // A ref rather than state: the stream listener is created once and would keep seeing the first
  // render's value, while the ref gives it the current set. A change here needs no render of its
  // own.
  const deleted = useRef(new Set<string>());

  useEffect(() => {
    const manager = downloadManager();
    let live = true;
    // Listening starts before the disk check, because the check announces files it finds through
    // this same stream; the other way round, their rows could be missed.
    const stop = manager.tasksStream.listen((task) => {
      // The updater form works on the newest list. The listener is made once, so the `tasks` it
      // closes over would stay the empty first list.
      if (live && !deleted.current.has(task.id)) setTasks((list) => withTask(list, task));
    });
    // Not awaited, since an effect cannot wait. The check catches its own errors, so a failure in
    // its loop leaves no unhandled rejection.
    void _checkExistingFiles(
      () => live,
      (task) => setTasks((list) => [...list, task]),
    );
    return () => {
      // Ends both the disk check, at its next look at `live`, and the listener. Running downloads
      // are not cancelled here; leaving the page only stops it from watching them.
      live = false;
      stop();
    };
  }, []);

  // Looks for the file name among the manager's tasks, not the page's rows. A placeholder is
  // unknown to the manager, so it does not block the download it stands for.
  const _addTestDownload = (sample: DemoSample) => {
    const manager = downloadManager();
    let match: DownloadTask | undefined;
    // If reading the tasks throws, the sample counts as not yet present and the download is
    // requested.
    try {
      match = manager.tasks.find((t) => t.fileName === sample.fileName);
    } catch {
      match = undefined;
    }
    // Only a file without a task starts a download; a match in whatever status gives just a toast.
    // The new row comes later through the stream, as nothing is added to the list here.
    if (match === undefined) {
      void manager.addDownloadTask(sample.fileName, sample.url);
      Toast.show(`已添加测试下载: ${sample.name}`);
    } else if (match.status === DownloadStatus.completed) {
      Toast.show(`文件 ${match.fileName} 已存在`);
    } else {
      Toast.show(`任务 ${match.fileName} 已在列表中`);
    }
  };

  const _removePageTask = (id: string) => {
    // The id is noted before the manager is told, so an update published during the removal is
    // already ignored by the listener and cannot bring the row back.
    deleted.current.add(id);
    setTasks((list) => list.filter((t) => t.id !== id));
    void downloadManager().removeTask(id);
  };

  const confirmDelete = async (task: DownloadTask) => {
    const yes = await askConfirm('确认删除', '删除', <>确定要删除下载任务"{task.fileName}"吗？</>);
    // Closing the dialog gives null, so only an explicit confirmation deletes.
    if (yes === true) _removePageTask(task.id);
  };

  const confirmClearAll = async () => {
    const yes = await askConfirm('确认清空', '清空', '确定要清空所有下载任务吗？');
    if (yes !== true) return;
    // The ids go into the deleted set before the manager clears its tasks, for the same reason as
    // in `_removePageTask`: late updates must not refill the emptied list.
    for (const t of tasks) deleted.current.add(t.id);
    void downloadManager().clearAllTasks(true);
    setTasks([]);
    Toast.show('已清空所有任务');
  };

  // Counted afresh on each render from the rows shown, placeholders included: with all six samples
  // absent, the paused figure is 6. Waiting tasks have no figure, so the parts can add up to less
  // than the total.
  const count = (status: DownloadStatus) => tasks.filter((t) => t.status === status).length;
  // The same id prefix makes the detail dialog say that the file was there at startup; the two
  // tests must stay alike.
  const existing = tasks.filter((t) => t.id.startsWith('existing_')).length;

  // The title bar, chips and footer keep their height, and the list takes the rest. Its
  // `minHeight: 0` lets it become smaller than its rows, so that it scrolls instead of stretching
  // the page.
  return (
    <div
      data-testid="download-demo-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <DemoAppBar
        title="轻量下载器演示"
        background="#FFFFFF"
        actions={
          <>
            <button
              type="button"
              aria-label="下载设置"
              title="下载设置"
              style={iconButton()}
              onClick={() => void showSettings()}
            >
              <DemoIcon name="settings" />
            </button>
            <button
              type="button"
              aria-label="清空所有任务"
              title="清空所有任务"
              style={iconButton()}
              onClick={() => void confirmClearAll()}
            >
              <DemoIcon name="clear" />
            </button>
          </>
        }
      />
      <section style={{ flex: 'none', background: '#FFFFFF', padding: 12 }}>
        <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 8 }}>快速测试:</div>
        <div data-testid="demo-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
          {DemoDownData.testUrls.map((sample) => (
            <button
              key={sample.fileName}
              type="button"
              onClick={() => _addTestDownload(sample)}
              style={{
                flex: 'none',
                border: 'none',
                borderRadius: 16,
                padding: '6px 12px',
                background: '#FFE082',
                font: 'inherit',
                fontSize: 12,
              }}
            >
              {sample.name}
            </button>
          ))}
        </div>
      </section>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #E0E0E0' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 8 }}>
        {tasks.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            暂无下载任务
          </div>
        ) : (
          tasks.map((task) => (
            <DownloadTaskWidget
              key={task.id}
              task={task}
              onPause={() => downloadManager().pauseDownload(task.id)}
              onDelete={() => void confirmDelete(task)}
              onTap={() => navigator && void DownloadDemoDialog.showTaskDetails(navigator, task)}
            />
          ))
        )}
      </div>
      <footer
        data-testid="demo-status"
        style={{
          flex: 'none',
          background: '#FFFFFF',
          padding: '8px 12px',
          paddingBottom: 'max(8px, env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ fontSize: 12, color: '#757575' }}>
          <DemoIcon name="info" size={14} style={{ marginRight: 4 }} />
          {`总计: ${tasks.length} | 下载中: ${count(DownloadStatus.downloading)} | 已完成: ${count(DownloadStatus.completed)} | 暂停: ${count(DownloadStatus.cancelled)} | 失败: ${count(DownloadStatus.failed)}`}
        </div>
        {existing > 0 && (
          <div style={{ fontSize: 11, fontWeight: 500, color: '#2E7D32', marginTop: 4 }}>
            <DemoIcon name="folder" size={13} style={{ marginRight: 4 }} />
            已存在文件: {existing} 个
          </div>
        )}
      </footer>
    </div>
  );
}

/**
 * The manager's limit is read when the dialog opens and written only after saving; moving the
 * slider alone changes nothing outside the dialog.
 */
async function showSettings(): Promise<void> {
  const manager = downloadManager();
  const current = manager.maxConcurrentDownloads;
  const chosen = await askDialog<number>((answer) => <SettingsDialog current={current} answer={answer} />);
  if (chosen === null) return;
  manager.maxConcurrentDownloads = chosen;
  Toast.show('设置已保存');
}

/**
 * The choice is the dialog's own state and starts from the current limit. With a limit of 15 the
 * number reads 15 and the slider stands at 10; saving without a move answers 15, while the first
 * move takes a value from 1 to 10.
 */
function SettingsDialog({ current, answer }: { current: number; answer: (value: number | null) => void }) {
  // The slider covers 1 to 10; a limit outside shows by its number until the slider moves.
  const [chosen, setChosen] = useState(current);
  return (
    <DemoDialog title="下载设置" actions={<CancelOr answer={answer} okText="保存" value={chosen} />}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span>最大并发下载数: </span>
        <span data-testid="chosen-limit">{chosen}</span>
      </div>
      <input
        type="range"
        aria-label="最大并发下载数"
        min={1}
        max={10}
        step={1}
        value={Math.min(10, Math.max(1, chosen))}
        onChange={(e) => setChosen(Math.round(Number(e.currentTarget.value)))}
        style={{ width: '100%' }}
      />
    </DemoDialog>
  );
}

/**
 * The Record type asks for a colour for each status name, so a new status without one fails to
 * compile.
 */
const BADGE: Record<DownloadStatus['name'], string> = {
  waiting: '#FB8C00',
  downloading: '#1E88E5',
  completed: '#43A047',
  failed: '#E53935',
  cancelled: '#9E9E9E',
};

/**
 * Draws one task and keeps no state of its own. A tap on the card opens the details, while pausing
 * and deleting are left to the callbacks. The delete button shows in every status; the pause and
 * share buttons only while downloading and once completed.
 */
export function DownloadTaskWidget({
  task,
  onPause,
  onDelete,
  onTap,
}: {
  task: DownloadTask;
  onPause: () => void;
  onDelete: () => void;
  onTap: () => void;
}) {
  // Holds the card's element so that sharing can take its origin from the row on screen.
  const card = useRef<HTMLDivElement | null>(null);
  const downloading = task.status === DownloadStatus.downloading;
  // The buttons lie inside the card, which has its own click handler. Without stopping the event,
  // pressing delete would also open the task's details.
  const stop = (action: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action();
  };
  // The bar's width is clamped: a progress of 1.02 gives 100% and -0.1 gives 0%, so it cannot
  // overrun its track. The byte text needs a known total and adds the percentage only while
  // downloading.
  return (
    <div
      ref={card}
      data-testid="demo-task"
      data-file={task.fileName}
      data-status={task.status.name}
      onClick={onTap}
      style={{
        background: '#FFFFFF',
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
        padding: 12,
        marginBottom: 8,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {task.fileName}
        </span>
        <span
          data-testid="task-status"
          style={{
            flex: 'none',
            color: '#FFFFFF',
            background: BADGE[task.status.name],
            borderRadius: 10,
            padding: '2px 8px',
            fontSize: 12,
          }}
        >
          {statusText(task.status)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, minHeight: 32 }}>
        <span data-testid="task-bytes" style={{ flex: '1 1 auto', fontSize: 12, color: '#616161' }}>
          {task.totalBytes > 0 &&
            `${DownloadUtils.formatBytes(task.downloadedBytes)} / ${DownloadUtils.formatBytes(task.totalBytes)}${
              downloading ? ` (${percent(task.progress)})` : ''
            }`}
        </span>
        {task.status === DownloadStatus.waiting && <Spinner size={16} />}
        {downloading && (
          <button type="button" aria-label="取消下载" title="取消下载" style={iconButton()} onClick={stop(onPause)}>
            <DemoIcon name="pause" />
          </button>
        )}
        {task.status === DownloadStatus.completed && (
          <button
            type="button"
            aria-label="分享文件"
            title="分享文件"
            style={iconButton()}
            onClick={stop(() => void shareFromRow(card.current, task))}
          >
            <DemoIcon name="share" />
          </button>
        )}
        <button
          type="button"
          aria-label="删除任务"
          title="删除任务"
          style={iconButton('#E53935')}
          onClick={stop(onDelete)}
        >
          <DemoIcon name="delete" />
        </button>
      </div>
      {downloading && (
        <div style={{ height: 4, background: '#E3F2FD', borderRadius: 2, overflow: 'hidden', marginTop: 4 }}>
          <div
            style={{ height: 4, width: `${Math.min(1, Math.max(0, task.progress)) * 100}%`, background: '#1E88E5' }}
          />
        </div>
      )}
      {task.errorMessage !== null && (
        <div
          style={{
            marginTop: 6,
            padding: '4px 8px',
            background: '#FFEBEE',
            color: '#C62828',
            borderRadius: 4,
            fontSize: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <DemoIcon name="warning" size={14} style={{ marginRight: 4 }} />
          错误: {task.errorMessage}
        </div>
      )}
    </div>
  );
}

/** The row's share: the overlay has no snack bar, so its failure is a toast. */
async function shareFromRow(row: Element | null, task: DownloadTask): Promise<void> {
  try {
    // Measured before the file is read, while the row is certain to be the one just pressed; a
    // later update could move or remove it.
    const origin = ShareUtils.getSharePositionOrigin(row);
    const bytes = await supportFileStore().read(task.savePath);
    // Thrown so that a missing file ends in the same toast as other failures.
    if (bytes === null) throw new Error(`文件不存在: ${task.savePath}`);
    // The outcome is not looked at, so a completed or dismissed share shows no toast, unlike the
    // share from the detail dialog.
    await Share.shareFile({ name: task.fileName, mimeType: mimeTypeOf(task.fileName), bytes }, origin);
  } catch (error) {
    Toast.show(`分享文件失败: ${errorText(error)}`);
  }
}
