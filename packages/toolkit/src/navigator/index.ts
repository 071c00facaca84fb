export * from './route';
export * from './navigator';
export * from './view';
export * from './routeObserver';
