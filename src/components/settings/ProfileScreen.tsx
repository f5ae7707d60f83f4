import React, { useState } from 'react';

import { t } from '../../i18n';
import { canAccessRemoteControl } from '../../services/remoteSecurity';
import { useAuth } from '../../state/AuthProvider';
import { useTheme } from '../../state/ThemeProvider';
import { Card } from '../common/Card';
import { Screen } from '../common/Screen';
import { ScreenHeader } from '../common/ScreenHeader';
import { SectionLabel } from '../common/SectionLabel';
import { OnboardingModal } from '../shell/OnboardingModal';
import { LegalSection, SignOutButton, VersionSection } from './AboutSections';
import { AccountCard } from './AccountCard';
import { ContactsCard } from './ContactsCard';
import { MenuRow } from './parts';
import { PasswordSection } from './PasswordSection';
import { ProfilesSection } from './ProfilesSection';
import { TabPrefsCard } from './TabPrefsCard';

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

  return (
    <Screen testID="profile-screen" header={<ScreenHeader title={t('Ayarlar')} subtitle={t('Hesap, takip ve uygulama tercihleri')} />}>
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

      <SectionLabel text={t('ALT SEKMELER')} />
      <Card>
        <TabPrefsCard theme={colors} remoteAvailable={remoteAvailable} />
      </Card>

      <PasswordSection />
      <LegalSection />
      <VersionSection />
      {user ? <SignOutButton /> : null}
    </Screen>
  );
}
