// The requests and replies of the training server's API, written once: the server validates and serialises
// with these schemas, the app takes its types from them (type-only imports, so its bundle carries no TypeBox).
export * from './fields.js';
export * from './envelope.js';
export * from './account.js';
export * from './training.js';
export * from './notifications.js';
export * from './formats.js';
