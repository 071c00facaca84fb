export * from './rdp_helper';
export * from './mivo_theme';
export * from './window_metrics';
export * from './screen';
export * from './orientation_builder';
