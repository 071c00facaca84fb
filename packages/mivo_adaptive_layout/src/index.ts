export * from './rdp_helper';
export * from './mivo_theme';
