import React from 'react';
import { Stack } from 'expo-router';

/** The sign-in group: a header-less stack with the single sign-in screen. */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" />
    </Stack>
  );
}
