export * from './window_metrics';
export * from './custom_rdp';
export * from './screen';
