export { createEmbeddedDatabase, type EmbeddedDatabase, type EmbeddedDatabaseOptions } from './engine';
