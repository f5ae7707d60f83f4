// Metro's transform cache is keyed by file contents and transformer settings, not by the environment,
// yet babel-preset-expo writes every EXPO_PUBLIC_* value into the code it caches. Without the values
// in the cache identity, a phone or web build made after a showcase build reused the showcase's
// transforms (fake backend and demo session included), and the other way round. So the public
// build variables (hashed: only whether they changed matters here) become part of cacheVersion.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** A short digest of every EXPO_PUBLIC_* variable of this build, in a stable order. */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return crypto.createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
const flavour = process.env.EXPO_PUBLIC_DEMO === '1' ? 'showcase' : 'app';
config.cacheVersion = [config.cacheVersion, flavour, publicEnvDigest(process.env)].filter(Boolean).join(':');

// `@expo/vector-icons` itself re-exports all eighteen icon families, and the bundler keeps every
// module it reaches: each family's glyph map (MaterialCommunityIcons' alone is 180 KB) would ship
// though the app draws with one. The app's own imports of the package resolve to the families it
// uses instead (src/lib/vectorIcons.ts; tests/lib/vectorIcons.test.ts keeps the two in step).
const ICON_FAMILIES = path.join(__dirname, 'src', 'lib', 'vectorIcons.ts');
const SOURCE_ROOT = path.join(__dirname, 'src') + path.sep;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(SOURCE_ROOT)) {
    return { type: 'sourceFile', filePath: ICON_FAMILIES };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
