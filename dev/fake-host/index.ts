export * from './state';
export * from './fakeHost';
export * from './outcome';
export * from './inProcess';
export * from './files';
export * from './teenagePlug';
