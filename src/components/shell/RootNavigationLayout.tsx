import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { GLUCOSE_UNIT_SETTING_ENABLED, IS_DEMO } from '@/config';
import i18n from '@/i18n';
import { getGlucoseUnit, onGlucoseUnitChange } from '@/i18n/units';
import { api } from '@/services/api/client';
import type { AppUpdateInfo } from '@/services/api/types';
import { useAuth } from '@/state/AuthProvider';
import { loadGlucoseUnit, loadSavedLanguage, setGlucoseUnit } from '@/state/preferences';
import { useTheme } from '@/state/ThemeProvider';
import { DialogHost } from '@/components/common/DialogHost';
import { readVersionSources, resolveAppVersion } from './appVersion';
import { AppUpdateModal } from './AppUpdateModal';
import { DemoNoticeBand } from '@/components/showcase/DemoNoticeBand';
import { guardTarget, navigationKey } from './navigationGuard';

/** The frame inside the providers: status bar, showcase band, the rebuildable stack, the update dialog. */
export function RootNavigationLayout() {
  const { isAuthenticated, isLoading, user } = useAuth();
  const { colors } = useTheme();
  const segments = useSegments();
  const router = useRouter();
  const [navKey, setNavKey] = useState(() => navigationKey(i18n.language, getGlucoseUnit()));
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  const [updateVisible, setUpdateVisible] = useState(false);
  const userId = user?.id ?? null;

  // 1. Language and unit, on every change of the signed-in user.
  useEffect(() => {
    (async () => {
      try {
        await loadSavedLanguage();
        if (GLUCOSE_UNIT_SETTING_ENABLED) await loadGlucoseUnit();
        else if (getGlucoseUnit() !== 'mgdl') await setGlucoseUnit('mgdl');
      } catch {
        // The app goes on in the current language and unit.
      }
    })();
  }, [userId]);

  // 2. A language or unit change rebuilds the whole stack.
  useEffect(() => {
    const recompute = () => setNavKey(navigationKey(i18n.language, getGlucoseUnit()));
    i18n.on('languageChanged', recompute);
    const offUnit = onGlucoseUnitChange(recompute);
    return () => {
      i18n.off('languageChanged', recompute);
      offUnit();
    };
  }, []);

  // 3. The update check, once per start.
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const { version, build } = resolveAppVersion(readVersionSources());
        const info = await api.checkAppUpdate(version, build);
        if (alive && info?.hasUpdate) {
          setUpdateInfo(info);
          setUpdateVisible(true);
        }
      } catch {
        // No dialog.
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  // 4. The navigation guard.
  const first = segments[0] as string | undefined;
  useEffect(() => {
    const target = guardTarget({ isLoading, isAuthenticated, segments: first ? [first] : [] });
    if (!target) return;
    try {
      router.replace(target);
    } catch (e) {
      console.warn('[RootNavigation] Safe redirect error:', e);
    }
  }, [isAuthenticated, isLoading, first, router]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      {/* Edge-to-edge: the bar is translucent and the root view's background shows beneath it. */}
      <StatusBar style={colors.statusBarStyle} />
      {IS_DEMO ? <DemoNoticeBand /> : null}
      <View style={{ flex: 1 }} key={navKey} testID="nav-container">
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
          <Stack.Screen name="index" />
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="(tabs)" />
        </Stack>
      </View>
      <AppUpdateModal visible={updateVisible} updateInfo={updateInfo} onClose={() => setUpdateVisible(false)} />
      <DialogHost />
    </View>
  );
}
