/** The task-detail dialog of the download demo: the task's facts, its PDF preview and its share. */
import { Share, textForm, type Navigator } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { DownloadStatus, type DownloadTask } from '@app/common/download/download_task';
import { DownloadUtils } from '@app/common/download/download_utils';
import { supportFileStore } from '@app/common/download/support_directory';
import { rectFromLTWH } from '@app/core/utils/share_utils';
import { Toast } from '@app/core/view/toast/toast';
import { askDialog, DemoDialog, textButton } from './demo_widgets';
import { PdfViewerPage } from './pdf_viewer_page';

const TAG = 'DownloadDemoDialog';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error goes through `textForm`
 * instead of being read for a message.
 */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

/**
 * Looks the label up by the status's `name`; a status without an entry here would show no text.
 */
export const statusText = (status: DownloadStatus): string =>
  ({ waiting: '等待中', downloading: '下载中', completed: '已完成', failed: '失败', cancelled: '已取消' })[status.name];

/**
 * Takes a fraction and keeps one decimal: 0.4567 becomes "45.7%". Nothing is clamped, so 1.2 would
 * read "120.0%".
 */
export const percent = (progress: number) => `${(progress * 100).toFixed(1)}%`;

/**
 * Judges by the extension alone, whatever its case: "A.PDF" gives application/pdf. Names with
 * other endings, or none, get the general binary type.
 */
export function mimeTypeOf(fileName: string): string {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.pdf')) return 'application/pdf';
  if (lower.endsWith('.mp4')) return 'video/mp4';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

/** Whether the file starts with "%PDF"; false when it is missing or cannot be read. */
export async function _isValidPdfFile(path: string): Promise<boolean> {
  try {
    const bytes = await supportFileStore().read(path);
    if (bytes === null) return false;
    // latin1 gives one character per byte, so binary content cannot make the decoding fail or
    // shift the first four characters. A file shorter than four bytes yields a shorter string and
    // compares false.
    return new TextDecoder('latin1').decode(bytes.subarray(0, 8)).slice(0, 4) === '%PDF';
  } catch {
    return false;
  }
}

type DetailAction = 'preview' | 'share';

export const DownloadDemoDialog = {
  // The dialog only answers which action was chosen; the action itself runs after the dialog has
  // answered. Whether the task is completed and is a PDF is settled once, on opening, and decides
  // which buttons appear.
  async showTaskDetails(navigator: Navigator, task: DownloadTask): Promise<void> {
    const completed = task.status === DownloadStatus.completed;
    const isPdf = task.fileName.toLowerCase().endsWith('.pdf');
    const action = await askDialog<DetailAction>((answer) => (
      <DemoDialog
        title={task.fileName}
        actions={
          <>
            {completed && isPdf && (
              <button type="button" style={textButton} onClick={() => answer('preview')}>
                预览PDF
              </button>
            )}
            {completed && (
              <button type="button" style={textButton} onClick={() => answer('share')}>
                分享文件
              </button>
            )}
            <button type="button" style={textButton} onClick={() => answer(null)}>
              关闭
            </button>
          </>
        }
      >
        <DetailRow label="状态" value={statusText(task.status)} />
        <DetailRow label="URL" value={task.url} />
        <DetailRow label="最终保存路径" value={task.savePath} />
        {!completed && <DetailRow label="临时文件路径" value={task.tempPath} />}
        {task.totalBytes > 0 && (
          <>
            <DetailRow label="文件大小" value={DownloadUtils.formatBytes(task.totalBytes)} />
            {!completed && <DetailRow label="已下载" value={DownloadUtils.formatBytes(task.downloadedBytes)} />}
            {task.status === DownloadStatus.downloading && <DetailRow label="进度" value={percent(task.progress)} />}
          </>
        )}
        {completed && (
          <>
            <DetailRow label="下载完成" value="文件已保存" />
            {task.id.startsWith('existing_') && <DetailRow label="说明" value="此文件在应用启动时已存在" />}
          </>
        )}
        {task.errorMessage !== null && <DetailRow label="错误信息" value={task.errorMessage} />}
      </DemoDialog>
    ));
    // A null answer, from the close button, the mask or the back key, matches neither branch and
    // ends the call.
    if (action === 'preview') await previewPdf(navigator, task);
    else if (action === 'share') await shareFile(task);
  },
};

/**
 * Checks in turn that the file exists, that its name ends in .pdf and that its content starts like
 * a PDF; the first check to fail shows its own toast and stops. The viewer is pushed without
 * waiting, so this ends while the viewer is still open.
 */
async function previewPdf(navigator: Navigator, task: DownloadTask): Promise<void> {
  try {
    if (!(await supportFileStore().exists(task.savePath))) {
      Toast.show('文件不存在，无法预览');
      return;
    }
    if (!task.fileName.toLowerCase().endsWith('.pdf')) {
      Toast.show('该文件不是PDF格式');
      return;
    }
    if (await _isValidPdfFile(task.savePath)) PdfViewerPage.start(navigator, task.savePath, task.fileName);
    else Toast.show('文件格式无效，无法预览PDF');
  } catch (error) {
    Toast.show(`打开PDF文件失败: ${errorText(error)}`);
  }
}

/**
 * Reads the whole file into memory before sharing. A null read means that there is no file and
 * gets its own toast; thrown errors end in the catch, which both shows and logs them.
 */
async function shareFile(task: DownloadTask): Promise<void> {
  try {
    const bytes = await supportFileStore().read(task.savePath);
    if (bytes === null) {
      Toast.show('文件不存在，无法分享');
      return;
    }
    // The share's origin is a fixed 100 by 100 rectangle at (200, 200), whereas the list row's
    // share measures its own element.
    const result = await Share.shareFile(
      { name: task.fileName, mimeType: mimeTypeOf(task.fileName), bytes },
      rectFromLTWH(200, 200, 100, 100),
      { text: `分享文件: ${task.fileName}`, subject: task.fileName },
    );
    if (result === 'success') Toast.show('文件分享成功');
    else if (result !== 'dismissed') Toast.show('分享被取消');
  } catch (error) {
    Toast.show(`分享文件失败: ${errorText(error)}`);
    l.e(TAG, `分享文件失败: ${errorText(error)}`);
  }
}

/**
 * `data-detail` repeats the label so that a value can be found by it. Values may break at any
 * character, since URLs and paths can be long without a space.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ margin: '0 0 8px' }}>
      <div style={{ fontSize: 12, fontWeight: 700 }}>{label}</div>
      <div data-detail={label} style={{ fontSize: 12, wordBreak: 'break-all', color: '#444444' }}>
        {value}
      </div>
    </div>
  );
}
