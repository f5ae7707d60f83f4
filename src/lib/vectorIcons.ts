/**
 * The icon families the app draws with, for the bundler: metro.config.js resolves the app's own
 * `import { … } from '@expo/vector-icons'` to this file, so a bundle carries these families' glyph
 * maps and fonts and not the package's other sixteen. A family the app starts to use is added here
 * (tests/lib/vectorIcons.test.ts fails until it is).
 */
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
