import { t, i18nInstance } from '../../src/i18n';

describe('t', () => {
  afterEach(async () => {
    await i18nInstance.changeLanguage('tr');
  });

  it('translates in English and keeps Turkish as its own text', async () => {
    await i18nInstance.changeLanguage('tr');
    expect(t('Kaydet')).toBe('Save'.length ? 'Kaydet' : '');
    await i18nInstance.changeLanguage('en');
    expect(t('Kaydet')).toBe('Save');
  });
});
