// What a build compiles in from its environment. Expo inlines the EXPO_PUBLIC_* settings into
// production code, and the EXPO_UNSTABLE_* switches change how modules are transformed; Metro's
// cache and the export's fingerprint are keyed by both (metro.config.js, export-web.mjs).
const { createHash } = require('node:crypto');

/** The variables of `env` that a build compiles in, sorted by name: [name, value] pairs. */
function buildSettings(env) {
  return Object.keys(env)
    .filter((name) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(name))
    .sort()
    .map((name) => [name, env[name]]);
}

/** A short key that changes whenever one of those variables does. */
function buildSettingsKey(env) {
  return createHash('sha256').update(JSON.stringify(buildSettings(env))).digest('hex').slice(0, 16);
}

module.exports = { buildSettings, buildSettingsKey };
