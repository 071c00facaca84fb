export * from './state';
export * from './fakeHost';
export * from './inProcess';
export * from './files';
export * from './teenagePlug';
