/**
 * The live glucose store for every screen, through `useGlucose`. The work lives in the engine
 * (glucose/engine.ts); this file wires it to React, the session and the platform services.
 *
 * Mount it inside `AuthProvider`. Each new user record from the session (sign-in, sign-out, every
 * profile refresh) rebuilds the placeholders, restarts the 15-second cycle and runs two cycles.
 */
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import { router } from 'expo-router';

import { errorHaptic, lightTap, selectionTick, successHaptic, warningHaptic } from '@/lib/haptics';
import { assignedChildIds, canUserAccessChildId, filterChildrenForUser } from '@/services/access';
import { api } from '@/services/api/client';
import type { ChildSummary } from '@/services/api/types';
import { saveWidgetAuth, setNativeLockscreenEnabled, syncAllChildrenWidgets } from '@/services/nativeWidget';
import { dismissAllEmergencyAlerts, playAlarmAudio, sendLocalEmergencyAlert, stopAlarmAudio } from '@/services/notifications/alerts';
import { setupNotificationChannels } from '@/services/notifications/channels';
import {
  dismissAllLockscreenNotifications,
  dismissPersistentStatusNotification,
  updatePersistentLockscreenNotification,
} from '@/services/notifications/lockScreen';
import { requestNotificationPermissions } from '@/services/notifications/permission';
import { readItem, setItem } from '@/services/storage';
import { formatCleanTime } from '@/services/widgetFormat';
import { useAuth } from './AuthProvider';
import { buildGlucoseContextValue, type GlucoseContextValue } from './glucose/contextValue';
import { platformMonotonicNow } from './glucose/elapsed';
import { createGlucoseEngine, type GlucoseEngineDeps } from './glucose/engine';
import { loadCachedGlucoseHistory, saveCachedGlucoseHistory } from './historyCache';
import { onNotificationResponse } from './notificationResponses';

export { parseCleanGlucose } from './glucose/parse';
export type { GlucoseContextValue } from './glucose/contextValue';
export type {
  ActiveAlarm,
  AlarmModalData,
  ChildSummary,
  ServerPushData,
  SnoozeEntry,
  SnoozeMap,
} from './glucose/types';

/** The real platform services of the store. */
export function appGlucoseDeps(): GlucoseEngineDeps {
  return {
    api: {
      getChildren: () => api.getChildren(),
      getGlucoseHistory: (subdomain, id) => api.getGlucoseHistory(subdomain, id),
      getTreatments: (subdomain, id) => api.getTreatments(subdomain, id),
      getSentinelStatus: () => api.getSentinelStatus(),
      getBaseUrl: () => api.getBaseUrl(),
    },
    access: {
      filterChildrenForUser: (people, user) => filterChildrenForUser<ChildSummary>(people, user),
      assignedChildIds: (user) => assignedChildIds(user),
      canUserAccessChildId: (id, user, people) => canUserAccessChildId(id, user, people),
    },
    cache: { load: loadCachedGlucoseHistory, save: saveCachedGlucoseHistory },
    storage: { readItem, setItem },
    notifications: {
      sendLocalEmergencyAlert,
      updatePersistentLockscreenNotification,
      dismissPersistentStatusNotification,
      dismissAllLockscreenNotifications,
      dismissAllEmergencyAlerts,
      playAlarmAudio,
      stopAlarmAudio,
      requestNotificationPermissions,
      setupNotificationChannels,
    },
    widgets: {
      formatCleanTime: (text, timestamp) => formatCleanTime(text, timestamp),
      syncAllChildrenWidgets,
      saveWidgetAuth,
      setNativeLockscreenEnabled,
    },
    haptics: {
      success: successHaptic,
      warning: warningHaptic,
      error: errorHaptic,
      light: lightTap,
      selection: selectionTick,
    },
    router: { push: (route) => router.push(route) },
    onForeground(callback) {
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') callback();
      });
      return () => subscription.remove();
    },
    onNotificationResponse: (callback) => onNotificationResponse(callback),
    now: () => Date.now(),
    monotonicNow: platformMonotonicNow,
    warn: (message, error) => console.warn(message, error),
  };
}

const GlucoseContext = createContext<GlucoseContextValue | null>(null);

/** Holds the live glucose store and runs its refresh cycle while mounted. */
export function GlucoseProvider({
  children,
  deps,
}: {
  children?: React.ReactNode;
  /** Tests hand in a fake platform; the app uses the real services. */
  deps?: GlucoseEngineDeps;
}) {
  const { user } = useAuth();
  const [engine] = useState(() => createGlucoseEngine(deps ?? appGlucoseDeps(), user ?? null));
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);

  useEffect(() => {
    engine.mount();
    return () => engine.dispose();
  }, [engine]);

  useEffect(() => {
    engine.setUser(user ?? null);
  }, [engine, user]);

  // Rebuilt with every state change (each cycle at least), so the age texts move on with the clock.
  const value = useMemo(() => buildGlucoseContextValue(engine, state, state.at, user ?? null), [engine, state, user]);

  return <GlucoseContext.Provider value={value}>{children}</GlucoseContext.Provider>;
}

/** The live glucose store; throws when called outside a `GlucoseProvider` (a wiring mistake). */
export function useGlucose(): GlucoseContextValue {
  const value = useContext(GlucoseContext);
  if (!value) throw new Error('useGlucose must be used inside a GlucoseProvider');
  return value;
}
