/** The last sections of the settings list: legal notices, the version with its update check, and sign-out. */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { AppUpdateInfo } from '@/services/api/types';
import { confirmDialog, showDialog } from '@/services/dialog';
import { useAuth } from '@/state/AuthProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Card, IconBox } from '@/components/common/Card';
import { SectionLabel } from '@/components/common/SectionLabel';
import { AppUpdateModal } from '@/components/shell/AppUpdateModal';
import { readVersionSources, resolveAppVersion } from '@/components/shell/appVersion';
import { MedicalDisclaimerModal, PrivacyPolicyModal } from './LegalDialogs';
import { Divider, MenuRow, WideButton } from '@/components/common';
import { updateCheckOutcome } from './versionCheck';

/** "YASAL": the medical disclaimer and the privacy notice. */
export function LegalSection() {
  // Each dialog has its own flag, and both modals stay in the tree with only `visible` changing.
  // Accepting the disclaimer does no more here than closing it: this section stores no consent, so
  // the text can be opened again any number of times.
  const [disclaimer, setDisclaimer] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  return (
    <>
      <SectionLabel text={t('YASAL')} />
      <Card>
        <MenuRow testID="settings-legal-disclaimer" icon="medical" title={t('Tıbbi Sorumluluk Reddi (Disclaimer)')} onPress={() => setDisclaimer(true)} />
        <Divider />
        <MenuRow testID="settings-legal-privacy" icon="shield-checkmark" title={t('KVKK, HIPAA & GDPR Gizlilik Bildirimi')} onPress={() => setPrivacy(true)} />
      </Card>
      <MedicalDisclaimerModal visible={disclaimer} onAccept={() => setDisclaimer(false)} />
      <PrivacyPolicyModal visible={privacy} onClose={() => setPrivacy(false)} />
    </>
  );
}

/** "SÜRÜM": the installed version, a silent check when the screen opens and the manual check. */
export function VersionSection() {
  const { colors } = useTheme();
  // The same pair feeds the silent check, the manual check and the version line, so the version
  // the user reads is the one the update answer was asked for.
  const { version, build } = resolveAppVersion(readVersionSources());
  // Null until a check brings an answer, and the modal receives it even then; whether anything is
  // seen depends on `dialog` alone. Closing the modal clears `dialog` and keeps `info`.
  const [info, setInfo] = useState<AppUpdateInfo | null>(null);
  const [dialog, setDialog] = useState(false);
  const [busy, setBusy] = useState(false);
  // The lock for the manual check. A state change is only seen at the next draw, so two quick taps
  // could both read `busy` as false; the ref flips at once and stops the second. `busy` exists
  // beside it to redraw the button.
  const busyRef = useRef(false);
  // Says whether the section is still mounted. A reply can arrive after the user has left, and a
  // dialog opened then would appear over some other screen.
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode in development runs an effect,
    // its cleanup and the effect again on the same refs. Without this line the flag would stay
    // false after that and the replies would be dropped.
    alive.current = true;
    // Once per opening of the screen, silently: only an update shows anything.
    api
      .checkAppUpdate(version, build)
      .then((found) => {
        // A reply without an update ends here and leaves `info` untouched, just as a failed check
        // does through the `catch` below. The found release is set together with `dialog`, so the
        // modal opens with its content.
        if (alive.current && found.hasUpdate) {
          setInfo(found);
          setDialog(true);
        }
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Unlike the silent check, this one answers whatever the outcome: the update modal, a connection
  // message or the up-to-date message. It works in the order lock, request, mounted test, result,
  // and frees the lock in `finally`.
  const check = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await api.checkAppUpdateStatus(version, build);
      // Leaving from inside the `try` still runs `finally`, so the lock is released on this path
      // too.
      if (!alive.current) return;
      setInfo(result.info);
      // Sorts the reply into a named outcome. Only 'update' and 'unreachable' have a branch of
      // their own; whatever else comes back ends in the up-to-date message, so a new outcome needs
      // its own branch before that `else`.
      const outcome = updateCheckOutcome(result);
      if (outcome === 'update') setDialog(true);
      else if (outcome === 'unreachable') showDialog(t('Bağlantı Hatası'), t('Güncelleme sunucusuna ulaşılamadı.'));
      else {
        showDialog(
          t('Tovrilo Güncel'),
          t('Harika! En güncel sürümü (v{{appVersion}} - Build {{appBuild}}) kullanıyorsunuz.', { appVersion: version, appBuild: build }),
        );
      }
    } finally {
      // The ref is cleared even after leaving, since it draws nothing; the state is touched only
      // while the section is mounted.
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  return (
    <>
      <SectionLabel text={t('SÜRÜM')} />
      <Card testID="settings-version">
        <View style={styles.row}>
          <IconBox icon="git-branch" color={colors.accent} size={38} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: colors.text }]}>{t('Tovrilo Mobil')}</Text>
            <Text testID="settings-version-line" style={[styles.line, { color: colors.textMuted }]}>
              {t('v{{appVersion}} · derleme {{appBuild}}', { appVersion: version, appBuild: build })}
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: colors.inTargetBg }]}>
            <Text style={[styles.badgeText, { color: colors.inTarget }]}>{t('Aktif')}</Text>
          </View>
        </View>
        <WideButton testID="settings-update-check" label={t('Güncellemeleri Denetle')} icon="refresh" busy={busy} onPress={() => void check()} />
      </Card>
      <AppUpdateModal visible={dialog} updateInfo={info} onClose={() => setDialog(false)} />
    </>
  );
}

/** The last item of the list: ends the session after a confirmation and goes to sign-in. */
export function SignOutButton() {
  const { colors } = useTheme();
  const { logout } = useAuth();
  const router = useRouter();
  // The steps depend on their order: the question first, then the awaited logout, then the
  // navigation. Sign-in is therefore opened only after `logout` has resolved, not while the
  // session is still being closed.
  const signOut = async () => {
    const ok = await confirmDialog(
      t('Çıkış Yap'),
      t('Tovrilo oturumunuzu kapatmak istediğinize emin misiniz?'),
      t('Çıkış Yap'),
      t('İptal'),
      true,
    );
    // A declined question ends here, with the session and the current screen as they were.
    if (!ok) return;
    await logout();
    // Replaced, so the back action does not lead back into the settings.
    router.replace('/(auth)/login');
  };
  return (
    <WideButton
      testID="profile-logout"
      label={t('Güvenli Çıkış Yap')}
      icon="log-out"
      color={colors.hypo}
      background={colors.hypoBg}
      onPress={() => void signOut()}
      style={styles.signOut}
    />
  );
}

/**
 * `texts` takes the width the icon and the badge leave, which holds the badge at the right edge. A
 * radius of 999 is far more than half the badge's height, so its ends are drawn fully round
 * whatever the text size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12.5, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  signOut: { marginTop: 8, marginBottom: 12 },
});
