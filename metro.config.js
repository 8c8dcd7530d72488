// Metro for every export (tests, `npm start`, benchmarks, the Firebase build).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { buildCacheKey } = require('./tools/buildCacheKey');

const config = getDefaultConfig(__dirname);

// Babel inlines the EXPO_PUBLIC_* settings into the transformed files, and Metro's cache key does not see
// them: the cache is this checkout's own, and keyed by the settings, so that no build reuses a file
// transformed under another build's settings. Each settings key has its own folder, so that an export with
// `--clear` empties only its own while builds under other settings write theirs beside it.
const settingsKey = createHash('sha256').update(buildCacheKey(process.env)).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey) })];
config.cacheVersion = settingsKey;

module.exports = config;
