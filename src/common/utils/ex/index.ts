export * from './ExInt';
export * from './ExDouble';
export * from './ExString';
export * from './ExList';
export * from './ExFunction';
