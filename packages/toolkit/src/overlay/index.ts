export * from './overlay';
export * from './view';
