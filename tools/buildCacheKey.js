// What a bundle's transformed files depend on beyond their source: the settings Babel inlines.
/** @param {Record<string, string | undefined>} env */
function buildCacheKey(env) {
  const names = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV' || k === 'BABEL_ENV')
    .sort();
  return JSON.stringify(names.map((k) => [k, env[k]]));
}

module.exports = { buildCacheKey };
