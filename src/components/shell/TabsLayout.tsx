import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { ColorValue } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { registerForPushNotifications } from '@/services/notifications/permission';
import { canAccessRemoteControl } from '@/services/remoteSecurity';
import { useAuth } from '@/state/AuthProvider';
import { useGlucose } from '@/state/GlucoseProvider';
import { reloadPreference, useTabPrefs } from '@/state/preferences';
import { useTheme } from '@/state/ThemeProvider';
import { OnboardingModal } from './OnboardingModal';
import { pushRegistrationKey, shouldRegisterPush, urgentBadge, visibleTabs } from './tabsLogic';

type IconName = keyof typeof Ionicons.glyphMap;

function icon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} size={size} color={color as string} />;
  }
  return TabIcon;
}

/** The bottom tabs of a signed-in user, with push registration and the first-run guided setup. */
export function TabsLayout() {
  const { user } = useAuth();
  const { activeChild, activeAlarms, alarmsEnabled, isClinician, settingsLoaded } = useGlucose();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const prefs = useTabPrefs();
  const remoteAccess = canAccessRemoteControl(user);
  const shown = visibleTabs(prefs, remoteAccess);
  const badge = urgentBadge(activeAlarms);
  const [onboardingVisible, setOnboardingVisible] = useState(false);
  const userId = user?.id ?? null;
  const activeChildId = activeChild?.id ?? null;

  // Until the user's settings are read the alarms switch is only a default: a clinician with alarms
  // off would be registered for a moment at start.
  const pushKey = settingsLoaded ? pushRegistrationKey(userId, activeChildId, !!isClinician, !!alarmsEnabled) : null;
  const registeredKey = useRef<string | null>(null);
  useEffect(() => {
    // A reload of the same settings brings the same key back: it sends nothing new.
    if (pushKey === null || pushKey === registeredKey.current) return;
    registeredKey.current = pushKey;
    if (!shouldRegisterPush(!!isClinician, !!alarmsEnabled)) return;
    registerForPushNotifications().catch(() => {});
    // The key holds everything the registration sends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pushKey]);

  useEffect(() => {
    if (!userId) return;
    let alive = true;
    reloadPreference('onboardingDone')
      .then(({ value: done }) => {
        if (alive && !done) setOnboardingVisible(true);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [userId]);

  const bottom = Math.max(insets.bottom, 10);
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      tabBarStyle: {
        backgroundColor: colors.tabBarBg,
        borderTopColor: colors.tabBarBorder,
        borderTopWidth: 1,
        height: 56 + bottom,
        paddingBottom: bottom,
        paddingTop: 6,
      },
      tabBarActiveTintColor: colors.tabBarActive,
      tabBarInactiveTintColor: colors.tabBarInactive,
      tabBarLabelStyle: { fontSize: 10.5, fontWeight: '600' as const },
    }),
    [colors, bottom],
  );

  return (
    <>
      <Tabs screenOptions={screenOptions} backBehavior="firstRoute">
        <Tabs.Screen name="index" options={{ title: t('Canlı'), tabBarIcon: icon('pulse'), tabBarButtonTestID: 'tab-index' }} />
        <Tabs.Screen
          name="reports"
          options={{ title: t('Raporlar'), tabBarIcon: icon('stats-chart'), href: shown.reports ? undefined : null, tabBarButtonTestID: 'tab-reports' }}
        />
        <Tabs.Screen
          name="ai-nutrition"
          options={{
            title: t('AI Tabak'),
            tabBarIcon: icon('camera'),
            href: shown['ai-nutrition'] ? undefined : null,
            tabBarButtonTestID: 'tab-ai-nutrition',
          }}
        />
        <Tabs.Screen
          name="alarms"
          options={{
            title: t('Sentinel'),
            tabBarIcon: icon('shield-checkmark'),
            href: shown.alarms ? undefined : null,
            tabBarBadge: badge,
            tabBarBadgeStyle: { backgroundColor: '#ef4444', fontSize: 10 },
            tabBarButtonTestID: 'tab-alarms',
          }}
        />
        <Tabs.Screen
          name="remote"
          options={{ title: t('Uzaktan'), tabBarIcon: icon('radio'), href: shown.remote ? undefined : null, tabBarButtonTestID: 'tab-remote' }}
        />
        <Tabs.Screen name="profile" options={{ title: t('Ayarlar'), tabBarIcon: icon('person-circle-outline'), tabBarButtonTestID: 'tab-profile' }} />
      </Tabs>
      <OnboardingModal
        visible={onboardingVisible}
        onClose={() => setOnboardingVisible(false)}
        remoteAvailable={remoteAccess}
      />
    </>
  );
}
