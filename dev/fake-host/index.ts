export * from './state';
export * from './fakeHost';
export * from './inProcess';
export * from './teenagePlug';
