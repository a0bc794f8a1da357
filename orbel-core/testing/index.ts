export * from './fixtures';
export * from './fake-window';
