// Safe for jsdom tests; the loopback server (`./server`) needs Node and is left out.
export * from './faults';
export * from './jzCodec';
export * from './handlers';
export * from './control';
export * from './inProcess';
export * from './saved';
