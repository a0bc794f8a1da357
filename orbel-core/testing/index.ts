export * from './fixtures';
export * from './fake-window';
export * from './templates';
