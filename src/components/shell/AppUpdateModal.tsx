import React from 'react';
import { Linking, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { AppUpdateInfo } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';

type Props = { visible: boolean; updateInfo: AppUpdateInfo | null | undefined; onClose: () => void };

type NoteGroup = { version: string; items: string[] };

/** The release-note groups worth showing: those with at least one item. */
export function noteGroups(info: AppUpdateInfo | null | undefined): NoteGroup[] {
  const notes = Array.isArray(info?.releaseNotes) ? info.releaseNotes : [];
  return notes.filter(
    (g): g is NoteGroup => !!g && Array.isArray((g as NoteGroup).items) && (g as NoteGroup).items.length > 0,
  );
}

const GREEN = '#10b981';

/** Tells about a newer app version and opens its installer download. */
export function AppUpdateModal({ visible, updateInfo, onClose }: Props) {
  const { colors } = useTheme();
  if (!updateInfo) return null;
  const groups = noteGroups(updateInfo);

  const handleUpdatePress = async () => {
    if (!updateInfo.downloadUrl) return;
    try {
      await Linking.openURL(updateInfo.downloadUrl);
    } catch (e) {
      console.warn('Failed to open download url:', e);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]} testID="update-modal">
          <View style={styles.badge}>
            <Ionicons name="cloud-download" size={30} color={GREEN} />
          </View>
          <Text style={[styles.title, { color: colors.text }]}>{t('Yeni Sürüm Yayında!')}</Text>
          <Text style={[styles.lead, { color: colors.textSecondary }]}>
            {t('Tovrilo deneyiminizi en üst düzeye çıkarmak için yeni sürüm hazırlandı.')}
          </Text>
          <View style={[styles.versions, { backgroundColor: colors.surfaceSubtle }]}>
            <View style={styles.row}>
              <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{t('Mevcut Sürüm:')}</Text>
              <Text style={[styles.rowValue, { color: colors.text }]}>
                {t('v{{currentVersion}} (b{{currentBuild}})', {
                  currentVersion: updateInfo.currentVersion,
                  currentBuild: updateInfo.currentBuild,
                })}
              </Text>
            </View>
            <View style={styles.row}>
              <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{t('Yeni Sürüm:')}</Text>
              <View style={styles.newBadge}>
                <Text style={styles.newBadgeText}>
                  {t('v{{latestVersion}} (b{{latestBuild}})', {
                    latestVersion: updateInfo.latestVersion,
                    latestBuild: updateInfo.latestBuild,
                  })}
                </Text>
              </View>
            </View>
            {updateInfo.releaseDate ? (
              <View style={styles.row}>
                <Text style={[styles.rowLabel, { color: colors.textMuted }]}>{t('Yayın Tarihi:')}</Text>
                <Text style={[styles.rowValue, { color: colors.text }]}>{updateInfo.releaseDate}</Text>
              </View>
            ) : null}
          </View>
          {groups.length > 0 ? (
            <>
              <Text style={[styles.notesHeading, { color: colors.text }]}>{t('Bu sürümde neler var?')}</Text>
              <ScrollView style={styles.notes}>
                {groups.map((g, gi) => (
                  <View key={`${g.version}-${gi}`} style={styles.group}>
                    {groups.length > 1 ? (
                      <Text style={[styles.groupHeader, { color: colors.textSecondary }]}>
                        {t('v{{version}}', { version: g.version })}
                      </Text>
                    ) : null}
                    {g.items.map((item, ii) => (
                      <Text key={ii} style={[styles.item, { color: colors.textSecondary }]}>
                        {'• '}
                        {item}
                      </Text>
                    ))}
                  </View>
                ))}
              </ScrollView>
            </>
          ) : (
            <Text style={[styles.noNotes, { color: colors.textMuted }]}>{t('Hata düzeltmeleri ve iyileştirmeler içerir.')}</Text>
          )}
          <Pressable style={styles.primary} onPress={handleUpdatePress} accessibilityRole="button" testID="update-download">
            <Ionicons name="logo-android" size={18} color="#ffffff" />
            <Text style={styles.primaryText}>{t('Şimdi Güncelle (APK İndir)')}</Text>
          </Pressable>
          <Pressable style={styles.secondary} onPress={onClose} accessibilityRole="button" testID="update-later">
            <Text style={[styles.secondaryText, { color: colors.textMuted }]}>{t('Daha Sonra')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.65)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 380, borderRadius: 20, borderWidth: 1, padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(16,185,129,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginBottom: 6 },
  lead: { fontSize: 14, textAlign: 'center', marginBottom: 14 },
  versions: { borderRadius: 12, padding: 12, gap: 8, marginBottom: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontSize: 13 },
  rowValue: { fontSize: 13, fontWeight: '700' },
  newBadge: { backgroundColor: GREEN, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  newBadgeText: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
  notesHeading: { fontSize: 14, fontWeight: '800', marginBottom: 6 },
  notes: { maxHeight: 220, marginBottom: 14 },
  group: { marginBottom: 8 },
  groupHeader: { fontSize: 13, fontWeight: '800', marginBottom: 4 },
  item: { fontSize: 13, lineHeight: 19 },
  noNotes: { fontSize: 13, textAlign: 'center', marginBottom: 14 },
  primary: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GREEN,
    borderRadius: 12,
    paddingVertical: 13,
  },
  primaryText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
  secondary: { alignItems: 'center', paddingVertical: 12 },
  secondaryText: { fontSize: 14, fontWeight: '700' },
});
