import React, { useEffect, useState } from 'react';

import { I18N_SETTINGS_ENABLED } from '@/config';
import { t } from '@/i18n';
import { isXiaomiDevice } from '@/services/nativeWidget';
import { canAccessRemoteControl } from '@/services/remoteSecurity';
import { useAuth } from '@/state/AuthProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Card } from '@/components/common/Card';
import { Screen } from '@/components/common/Screen';
import { ScreenHeader } from '@/components/common/ScreenHeader';
import { SectionLabel } from '@/components/common/SectionLabel';
import { OnboardingModal } from '@/components/shell/OnboardingModal';
import { LegalSection, SignOutButton, VersionSection } from './AboutSections';
import { AccountCard } from './AccountCard';
import { AppearanceSection } from './AppearanceSection';
import { ContactsCard } from './ContactsCard';
import { PermissionsSection, WidgetsSection } from './DeviceSections';
import { LanguageUnitCard } from './LanguageUnitCard';
import { MenuRow } from '@/components/common';
import { PasswordSection } from './PasswordSection';
import { ProfilesSection } from './ProfilesSection';
import { TabPrefsCard } from './TabPrefsCard';
import { VoiceSection } from './VoiceSection';
import { settingsScroll } from './scrollMemory';

/**
 * The settings tab: one list of sections, each a card of its own. Every choice applies and is saved
 * at the tap by the store or service that owns it; open cards and dialogs live only as long as the
 * screen, so a screen created anew starts with every card closed.
 */
export function ProfileScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const remoteAvailable = canAccessRemoteControl(user);
  const [setupOpen, setSetupOpen] = useState(false);
  const [xiaomi, setXiaomi] = useState(false);

  useEffect(() => {
    let current = true;
    isXiaomiDevice()
      .then((yes) => {
        if (current) setXiaomi(yes === true);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  return (
    <Screen testID="profile-screen" scrollMemory={settingsScroll} header={<ScreenHeader title={t('Ayarlar')} subtitle={t('Hesap, takip ve uygulama tercihleri')} />}>
      <AccountCard user={user} />
      <ProfilesSection user={user} />
      <ContactsCard user={user} />

      <Card>
        <MenuRow
          testID="settings-guided-setup"
          icon="compass"
          title={t('Rehberli kurulum')}
          line={t('Bildirimler, alarm eşikleri ve sekmeler')}
          onPress={() => setSetupOpen(true)}
        />
      </Card>
      <OnboardingModal visible={setupOpen} remoteAvailable={remoteAvailable} onClose={() => setSetupOpen(false)} />

      {I18N_SETTINGS_ENABLED ? (
        <>
          <SectionLabel text={t('DİL')} />
          <Card>
            <LanguageUnitCard theme={colors} bare />
          </Card>
        </>
      ) : null}

      <SectionLabel text={t('ALT SEKMELER')} />
      <Card>
        <TabPrefsCard theme={colors} remoteAvailable={remoteAvailable} />
      </Card>

      <AppearanceSection />
      <VoiceSection />
      <WidgetsSection xiaomi={xiaomi} />
      <PermissionsSection xiaomi={xiaomi} />

      <PasswordSection />
      <LegalSection />
      <VersionSection />
      <SignOutButton />
    </Screen>
  );
}
