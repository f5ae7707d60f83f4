/** The language choice: the device's language or a listed one, applied at the tap and sent to the platform. */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { ThemeColors } from '@/state/theme';
import { languageOptions, selectedLanguage } from './options';
import { keepSettingsScroll } from './scrollMemory';
import { useAuth } from '@/state/AuthProvider';
import { reloadPreference, setAppLanguage, usePreference } from '@/state/preferences';

type Props = { theme: Readonly<ThemeColors>; bare?: boolean };

export function LanguageUnitCard({ theme, bare = false }: Props) {
  const selected = selectedLanguage(usePreference('language'));
  const options = languageOptions();

  useEffect(() => {
    void reloadPreference('language');
  }, []);

  const { refreshUserProfile } = useAuth();
  const chooseLang = async (key: string) => {
    // The choice shows at once; the switch rebuilds the settings list: it comes back where the person was, not at the top.
    keepSettingsScroll();
    const effective = await setAppLanguage(key);
    // The platform always gets a concrete code; its answer and any failure are ignored. Then the
    // profile is read again, so the account card shows what the platform gives in the new language.
    void api
      .savePreferences({ lang: effective })
      .catch(() => undefined)
      .then(() => refreshUserProfile())
      .catch(() => undefined);
  };

  const body = (
    <View testID="settings-language" style={styles.row} accessibilityRole="radiogroup">
      {options.map((o) => {
        const on = o.key === selected;
        return (
          <Pressable
            key={o.key}
            testID={`settings-language-${o.key}`}
            onPress={() => void chooseLang(o.key)}
            accessibilityRole="radio"
            aria-checked={on}
            accessibilityLabel={o.sub ? `${o.label} (${o.sub})` : o.label}
            accessibilityLanguage={o.locale}
            style={[
              styles.option,
              options.length > 3 && styles.third,
              on
                ? { borderColor: theme.tones.cyan, backgroundColor: theme.mode === 'dark' ? 'rgba(6,182,212,0.18)' : 'rgba(6,182,212,0.10)' }
                : { borderColor: theme.cardBorder, backgroundColor: 'transparent' },
            ]}
          >
            <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, { color: on ? theme.text : theme.textSecondary, fontWeight: on ? '800' : '600' }]}>
              {o.label}
            </Text>
            {o.sub ? <Text style={[styles.sub, { color: theme.textSecondary }]}>{o.sub}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
  if (bare) return body;
  return (
    <View style={[styles.frame, { backgroundColor: theme.card, borderColor: theme.cardBorder }]}>
      <View style={styles.head}>
        <Ionicons name="language" size={20} color={theme.text} />
        <Text style={[styles.title, { color: theme.text }]}>{t('Dil')}</Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { flex: 1, borderWidth: 1.5, borderRadius: 12, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 8 },
  third: { flexBasis: '30%', flexGrow: 0 },
  label: { fontSize: 14 },
  sub: { fontSize: 11.5, marginTop: 2 },
});
