export * from './common';
export * from './database';
export * from './firestore';
export * from './auth';
export * from './device';
export * from './functions';
