export * from './enums';
export * from './base_env';
export * from './base_state';
export * from './basic_init_page';
