import { defineRecord, field, RecordTypeError } from '@nubrix/toolkit';

const texts = () => field.list(field.text());
/** A missing key or null reads as the empty list. */
const textsOrEmpty = () => field.map(field.optional(texts()), (v) => v ?? []);

/**
 * One cache category: relative paths under the app root, paths left out of its size,
 * and child categories (read by the same rule, so they may nest).
 */
export interface MivoStorageCategory {
  readonly categoryId: string;
  readonly name: string;
  readonly description: string;
  readonly paths: readonly string[];
  readonly children: readonly MivoStorageCategory[];
  readonly exclude: readonly string[];
  toString(): string;
}

export const MivoStorageCategory = defineRecord('MivoStorageCategory', {
  categoryId: field.text(),
  name: field.text(),
  description: field.text(),
  paths: texts(),
  children: field.map(field.optional(field.list(field.json())), (v): MivoStorageCategory[] =>
    (v ?? []).map((child) => readCategory(child)),
  ),
  exclude: textsOrEmpty(),
});

/** Reads the JSON form ("category_id", "name", …); a value of the wrong shape throws. */
export function readCategory(json: unknown): MivoStorageCategory {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordTypeError('MivoStorageCategory', 'not a JSON object');
  }
  const j = json as Record<string, unknown>;
  return MivoStorageCategory.fromJson({
    categoryId: j.category_id,
    name: j.name,
    description: j.description,
    paths: j.paths,
    children: j.children,
    exclude: j.exclude,
  });
}

/** Categories by id in registration order; registering an id again replaces it in its place. */
export class MivoStorageTypeManager {
  private readonly byId = new Map<string, MivoStorageCategory>();

  constructor(private readonly log: (message: string) => void) {}

  addExtended(categories: readonly MivoStorageCategory[]): void {
    for (const category of categories) {
      this.byId.set(category.categoryId, category);
      this.log(`添加缓存类型：${category.categoryId}路径：${category.paths.join(',')}`);
      // Only direct children: grandchildren are neither registered nor measured.
      for (const child of category.children) {
        this.byId.set(child.categoryId, child);
        this.log(`添加缓存类型：父类型${category.categoryId}子类型：${child.categoryId}路径：${child.paths.join(',')}`);
      }
    }
  }

  listAll(): MivoStorageCategory[] {
    return [...this.byId.values()];
  }

  get(id: string): MivoStorageCategory | null {
    return this.byId.get(id) ?? null;
  }

  /** The category's own paths, then each direct child's, duplicates kept; empty for an unknown id. */
  pathsFor(id: string): string[] {
    const category = this.byId.get(id);
    if (!category) return [];
    return [...category.paths, ...category.children.flatMap((child) => child.paths)];
  }
}
