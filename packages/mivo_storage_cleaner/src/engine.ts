/** The engine as the manager loads it: after the first screen, as a chunk of its own. */
export { MivoStorageCenter } from './storage_center';
export { defaultCategories } from './default_categories';
export { readCategory } from './storage_category';
