/**
 * The session provider: who is signed in, for every component through `useAuth`. The flows live in
 * session.ts; this file holds their state and wires them to the platform services.
 *
 * What other parts can rely on:
 * - `user` is replaced by a new object at every sign-in and every successful profile refresh, and
 *   becomes null at sign-out (also when a refresh finds the session no longer valid). The live
 *   glucose store watches this identity: a new object means "rebuild for this user".
 * - `isAuthenticated` is true exactly while a token is held.
 * - The profile refreshes after a restore and whenever the app returns to the foreground.
 * - A stored session the keystore could not hand over at start is read again at each return to the
 *   foreground (and on a timer) rather than taken for "signed out".
 * - Sign-out ends the session at once; the device's removal from the platform runs behind it.
 */
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { api } from '@/services/api/client';
import { clearWidgetSession, saveWidgetAuth } from '@/services/nativeWidget';
import { dismissAllEmergencyAlerts } from '@/services/notifications/alerts';
import { dismissAllLockscreenNotifications } from '@/services/notifications/lockScreen';
import { syncVelmoDevice } from '@/services/notifications/permission';
import {
  createSessionController,
  type LoginResult,
  type SessionController,
  type SessionServices,
} from './session';
import { setAppBadgeCount } from './notificationResponses';
import type { SessionUser } from '@/services/sessionUser';

export type { LoginResult } from './session';
export type { SessionUser } from '@/services/sessionUser';

/** The session as components see it. */
export type AuthContextValue = {
  user: SessionUser | null;
  token: string | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  isBiometricSupported: boolean;
  login: (email: string, password: string) => Promise<LoginResult>;
  loginWithBiometrics: () => Promise<LoginResult>;
  logout: () => Promise<void>;
  refreshUserProfile: () => Promise<void>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

/** The platform services the session calls. */
export const sessionServices: SessionServices = {
  api,
  hasBiometricHardware: () => LocalAuthentication.hasHardwareAsync(),
  isBiometricEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async promptBiometrics(options) {
    // Biometrics only: this prompt hands back a whole stored session, remote control included, and
    // the screen-lock PIN is known to far more people than the account's owner. (The confirmation
    // of a command keeps the screen lock as its fallback; a session is not revived by it.)
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.promptMessage,
      fallbackLabel: options.fallbackLabel,
      cancelLabel: options.cancelLabel,
      disableDeviceFallback: true,
    });
    return result?.success === true;
  },
  dismissAllLockscreenNotifications: () => dismissAllLockscreenNotifications(),
  dismissAllEmergencyAlerts: () => dismissAllEmergencyAlerts(),
  syncVelmoDevice: (options) => syncVelmoDevice(options),
  setBadgeCount: (count) => setAppBadgeCount(count),
  saveWidgetAuth: (token, baseUrl) => saveWidgetAuth(token, baseUrl),
  clearWidgetSession: () => clearWidgetSession(),
};

/** Holds the session and offers it to the components it wraps. */
export function AuthProvider({
  children,
  services = sessionServices,
}: {
  children?: React.ReactNode;
  /** Tests hand in fakes; the app uses the real services. */
  services?: SessionServices;
}) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isBiometricSupported, setBiometricSupported] = useState(false);
  // One controller per provider. Its token holder has the latest token at once, before React
  // re-renders: the profile refresh reads it.
  const [controller] = useState<SessionController>(() =>
    createSessionController(
      { tokenRef: { current: null }, setToken, setUser, setLoading, setBiometricSupported },
      services,
    ),
  );

  useEffect(() => {
    void controller.checkBiometrics();
    void controller.restoreSession();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // A stored session that could not be read at start is read again first.
      void controller.retryRestore().then(() => controller.refreshUserProfile());
    });
    return () => {
      subscription.remove();
      controller.dispose();
    };
  }, [controller]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      token,
      isAuthenticated: !!token,
      isLoading,
      isBiometricSupported,
      login: controller.login,
      loginWithBiometrics: controller.loginWithBiometrics,
      logout: controller.logout,
      refreshUserProfile: controller.refreshUserProfile,
    }),
    [user, token, isLoading, isBiometricSupported, controller],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session; throws when called outside an `AuthProvider` (a wiring mistake). */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside an AuthProvider');
  return value;
}
