export * from './records.js';
export * from './codes.js';
export * from './roles.js';
export * from './room-list.js';
export * from './scripts.js';
