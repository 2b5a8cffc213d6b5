export * from './types';
export * from './endpoint';
export * from './timeout';
export * from './request';
export * from './sse';
export * from './messagesApi';
export * from './chatCompletions';
export * from './settings';
