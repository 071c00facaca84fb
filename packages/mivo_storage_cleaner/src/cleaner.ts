import { textForm } from '@nubrix/toolkit';
import { MivoStorageAppRoot } from './app_root';
import { isStrictlyUnder } from './paths';
import type { MivoStorageSizeCalculator } from './size_calculator';
import type { MivoStorageTypeManager } from './storage_category';
import { MivoCleanReport } from './storage_config';
import { MivoLogLevel, MivoStorageLogger } from './storage_logger';

const info = (message: string) => MivoStorageLogger.log(MivoLogLevel.info, message);
const error = (message: string) => MivoStorageLogger.log(MivoLogLevel.error, message);

/**
 * Deletes the files of a category or of a list of relative paths; folders always stay.
 * Uses the calculator's resolution and ignore rules, so what is deleted is what was measured.
 */
export class MivoStorageCleaner {
  constructor(
    private readonly types: MivoStorageTypeManager,
    /** The configuration's list itself, read at every clean. */
    private readonly ignorePaths: readonly string[],
    private readonly onCleanComplete: (report: MivoCleanReport) => Promise<void>,
    private readonly calculator: MivoStorageSizeCalculator,
  ) {}

  async cleanByCategory(id: string): Promise<MivoCleanReport> {
    const targets = [...this.types.pathsFor(id)];
    let extra: string[] = [];
    const category = this.types.get(id);
    if (category && category.exclude.length > 0) {
      if (category.children.length > 0) targets.push(...category.exclude);
      else extra = [...category.exclude];
    }
    info(`按分类清理：${id} 路径数=${targets.length}`);
    const run = await this.cleanByPaths(targets, extra);
    const report = MivoCleanReport.create({ success: run.success, categoryId: id, error: run.error });
    try {
      void this.onCleanComplete(report).catch(() => undefined);
    } catch {
      // Its failure does not change the report.
    }
    return report;
  }

  async cleanByPaths(targets: readonly string[], extra: readonly string[]): Promise<MivoCleanReport> {
    info(`开始按路径清理，共 ${targets.length} 条`);
    const failures: string[] = [];
    for (const target of targets) {
      const failure = await this._cleanTarget(target, extra);
      if (failure !== null) failures.push(failure);
    }
    const success = failures.length === 0;
    const text = success ? null : failures.join(';');
    info(`清理完成 结果=${success ? '成功' : '失败'} 错误=${text ?? '无'}`);
    return MivoCleanReport.create({ success, categoryId: null, error: text });
  }

  /** Nothing, or the failed path, ":" and the failure's text. */
  async _cleanTarget(target: string, extra: readonly string[]): Promise<string | null> {
    const [path] = await this.calculator.resolvePaths([target]);
    const root = MivoStorageAppRoot.get();
    // Targets come from a remote flag: "/", ".." or a path that climbs out never reach the host.
    if (path === undefined || root === null || !isStrictlyUnder(path, root)) {
      info(`跳过：无法解析路径 ${target}`);
      return null;
    }
    const entries = [...this.ignorePaths, ...extra];
    if (this.calculator.isIgnored(path, entries)) {
      info(`忽略清理：${path}`);
      return null;
    }
    const files = this.calculator.files;
    let kind;
    try {
      kind = await files.kind(path);
    } catch (e) {
      return deleteFailed(path, e);
    }
    if (kind === 'file') {
      try {
        await files.deleteFile(path);
        return null;
      } catch (e) {
        return deleteFailed(path, e);
      }
    }
    if (kind !== 'folder') return null;
    try {
      for await (const item of files.walk(path)) {
        if (!('entry' in item)) continue;
        const { entry } = item;
        if (this.calculator.isIgnored(entry.path, entries) || entry.kind !== 'file') continue;
        // Only what the host lists below the folder named here.
        if (!isStrictlyUnder(entry.path, path)) continue;
        try {
          await files.deleteFile(entry.path);
        } catch (e) {
          return deleteFailed(entry.path, e);
        }
      }
    } catch (e) {
      error(`遍历目录失败：${path} 错误=${textForm(e)}`);
      return `${path}:${textForm(e)}`;
    }
    return null;
  }
}

function deleteFailed(path: string, e: unknown): string {
  error(`删除文件失败：${path} 错误=${textForm(e)}`);
  return `${path}:${textForm(e)}`;
}
