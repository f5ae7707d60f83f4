import React, { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Redirect } from 'expo-router';

import { useAuth } from '@/state/AuthProvider';

/** The start route: waits for the session, then sends the user to the tabs or to sign-in. */
export function IndexRoute() {
  const { isAuthenticated, isLoading } = useAuth();

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, []);

  if (isLoading) {
    return (
      <View style={styles.root} testID="start-spinner">
        <ActivityIndicator size="large" color="#0284c7" />
      </View>
    );
  }
  return <Redirect href={isAuthenticated ? '/(tabs)' : '/(auth)/login'} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090d16', alignItems: 'center', justifyContent: 'center' },
});
