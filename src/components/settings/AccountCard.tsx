/*
 * Draws the account at the head of a card, or guest lines when there is no user. It keeps no state
 * and loads nothing: the caller hands in the user, the theme gives the colours, and the access
 * helper decides on the badge, which is display only.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { isSuperAdminUser } from '@/services/access';
import type { SessionUser } from '@/services/sessionUser';
import { useTheme } from '@/state/ThemeProvider';
import { Card } from '@/components/common/Card';

/** Who is signed in: name and e-mail (or the guest lines) and the super-admin badge. */
export function AccountCard({ user }: { user: SessionUser | null }) {
  const { colors } = useTheme();
  // `||` rather than `??`, so an empty name falls back as well: a user with name '' is shown as
  // "Kullanıcı", while a null user gets the guest line. The e-mail below follows the same two
  // steps.
  const name = user ? user.name || t('Kullanıcı') : t('Misafir Kullanıcı');
  const email = user ? user.email || t('E-posta Belirtilmedi') : t('Oturum Açılmamış');
  return (
    <Card testID="settings-account" row>
      <View style={[styles.avatar, { backgroundColor: colors.solid.sky }]}>
        <Ionicons name="person" size={26} color={colors.onSolid} />
      </View>
      <View style={styles.texts}>
        <Text testID="settings-account-name" numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        <Text testID="settings-account-email" numberOfLines={1} style={[styles.email, { color: colors.textMuted }]}>
          {email}
        </Text>
        {isSuperAdminUser(user) ? (
          <View testID="settings-super-admin" style={[styles.badge, { backgroundColor: colors.accentSubtle }]}>
            <Text style={[styles.badgeText, { color: colors.accent }]}>{t('Süper Yönetici')}</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The avatar's radius of 26 is half its side of 52, which makes it a circle. `flex: 1` bounds the
 * text column, so long names are cut to one line, and `alignSelf` keeps the badge as wide as its
 * text.
 */
const styles = StyleSheet.create({
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 17, fontWeight: '800' },
  email: { fontSize: 13 },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, marginTop: 4 },
  badgeText: { fontSize: 11.5, fontWeight: '800' },
});
