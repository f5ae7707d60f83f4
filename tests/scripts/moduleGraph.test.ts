import * as path from 'path';

import { resolveImport } from '../../scripts/moduleGraph';

const SRC = path.join(__dirname, '..', '..', 'src');
const from = path.join(SRC, 'components', 'remote', 'RemoteScreen.tsx');

describe('the module graph reads the app imports the bundler reads', () => {
  it.each([
    ['the src alias', '@/services/remote'],
    ['a relative path', '../../services/remote'],
  ])('%s names the same file', (_label, specifier) => {
    expect(resolveImport(from, specifier, 'web')).toBe(path.join(SRC, 'services', 'remote', 'index.ts'));
  });

  it('picks the web file on the web and the plain one on the phone', () => {
    expect(resolveImport(from, '@/services/dialogFocus', 'web')).toBe(path.join(SRC, 'services', 'dialogFocus.web.ts'));
    expect(resolveImport(from, '@/services/dialogFocus', 'android')).toBe(path.join(SRC, 'services', 'dialogFocus.ts'));
  });

  it.each(['react-native', '@expo/vector-icons', 'expo-router'])('leaves the package %s out', (specifier) => {
    expect(resolveImport(from, specifier, 'web')).toBeNull();
  });
});
