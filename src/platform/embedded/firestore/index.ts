export { createEmbeddedFirestore, type EmbeddedFirestore, type EmbeddedFirestoreOptions } from './engine';
export type { SerializedStore } from './serialize';
export { StoreTimestamp } from './values';
