import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { FamilyContacts } from '@/services/api/types';
import { showDialog } from '@/services/dialog';
import type { SessionUser } from '@/services/sessionUser';
import { useTheme } from '@/state/ThemeProvider';
import { Card } from '@/components/common/Card';
import { SectionLabel } from '@/components/common/SectionLabel';
import { contactRows, nextContacts } from './contacts';
import { Divider, WideButton } from '@/components/common';

/**
 * The account's emergency contacts as the platform holds them; only shown, managed elsewhere.
 * Fetched again for every new user record; a reply for an older record is dropped.
 */
export function ContactsCard({ user }: { user: SessionUser | null }) {
  const { colors } = useTheme();
  const router = useRouter();
  // Held with the account they belong to: signed out, or another account, shows none of them.
  const [held, setHeld] = useState<{ owner: string; contacts: FamilyContacts | null } | null>(null);
  const contacts = user && held && held.owner === user.id ? held.contacts : null;

  useEffect(() => {
    if (!user) return;
    const owner = user.id;
    let current = true;
    api
      .getFamilyContacts()
      .catch(() => null)
      .then((reply) => {
        if (!current) return;
        setHeld((prev) => ({ owner, contacts: nextContacts(prev && prev.owner === owner ? prev.contacts : null, reply) }));
      });
    return () => {
      current = false;
    };
  }, [user]);

  const rows = contactRows(contacts);
  const note = contacts?.emergencyNote;
  return (
    <>
      <SectionLabel text={t('ACİL DURUM KİŞİLERİ')} />
      <Card testID="settings-contacts">
        {!user ? (
          <>
            <View style={styles.head}>
              <Ionicons name="shield" size={20} color={colors.textMuted} />
              <Text style={[styles.title, { color: colors.text }]}>{t('Oturum Açılmamış')}</Text>
            </View>
            <Text style={[styles.body, { color: colors.textMuted }]}>
              {t('Acil durum iletişim çemberini görüntülemek ve kritik alarm yetkililerini yapılandırmak için lütfen giriş yapın.')}
            </Text>
            <WideButton testID="profile-login" label={t('Giriş Yap')} icon="log-in" onPress={() => router.push('/(auth)/login')} />
          </>
        ) : rows.length > 0 ? (
          <>
            {rows.map(({ place, contact }, i) => (
              <React.Fragment key={place}>
                {i > 0 ? <Divider /> : null}
                <View testID={`settings-contact-${place}`} style={styles.head}>
                  <Ionicons name="call" size={20} color={place === 1 ? colors.inTarget : colors.accent} />
                  <View style={styles.texts}>
                    <Text testID={`settings-contact-${place}-name`} style={[styles.title, { color: colors.text }]}>
                      {`${contact.name || (place === 1 ? t('1. Yetkili Veli') : t('2. Yetkili Veli'))} (${
                        contact.relation || (place === 1 ? t('1. Yetkili') : t('2. Yetkili'))
                      })`}
                    </Text>
                    <Text style={[styles.body, { color: colors.textMuted }]}>{contact.phone || t('Telefon Belirtilmedi')}</Text>
                  </View>
                </View>
              </React.Fragment>
            ))}
            {note ? (
              <>
                <Divider />
                <View testID="settings-contact-note" style={styles.head}>
                  <Ionicons name="information-circle" size={20} color={colors.accent} />
                  <View style={styles.texts}>
                    <Text style={[styles.title, { color: colors.text }]}>{t('Acil Durum Notu')}</Text>
                    <Text style={[styles.body, { color: colors.textMuted }]}>{note}</Text>
                  </View>
                </View>
              </>
            ) : null}
          </>
        ) : (
          <>
            <View testID="settings-contacts-none" style={styles.head}>
              <Ionicons name="call" size={20} color={colors.textMuted} />
              <Text style={[styles.title, { color: colors.text }]}>{t('Acil Durum Numarası Tanımlanmadı')}</Text>
            </View>
            <Text style={[styles.body, { color: colors.textMuted }]}>
              {t(
                'Kritik hipo ve hiperglisemi bildirimlerinde otomatik aranacak veya bilgilendirilecek veli/yakın iletişim bilgisi eklenmemiştir.',
              )}
            </Text>
            <WideButton
              testID="settings-contacts-add"
              label={t('+ Acil Durum Kişisi Tanımla')}
              onPress={() =>
                showDialog(
                  t('Acil Durum Kişisi'),
                  t(
                    'Kritik alarm çemberine yeni aile ferdi eklemek için aile yönetim panelini kullanabilir veya destek ekibimizle iletişime geçebilirsiniz.',
                  ),
                )
              }
            />
          </>
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  title: { fontSize: 14.5, fontWeight: '700', flexShrink: 1 },
  body: { fontSize: 13, lineHeight: 19 },
});
