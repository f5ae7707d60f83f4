import type { AppRoute } from '@/lib/appRoutes';

/** Where the navigation guard sends the user, from the sign-in state and the route segments. */
export type GuardInput = {
  isLoading: boolean;
  isAuthenticated: boolean;
  segments: readonly string[];
};

// Screens that show a person's data: a signed-out visitor reaching them by a link goes to sign-in.
const SIGNED_IN_ONLY = new Set(['(tabs)', 'ikiz', 'kayit']);

/** The route to replace the current one with, or null to stay. */
export function guardTarget({ isLoading, isAuthenticated, segments }: GuardInput): AppRoute | null {
  if (isLoading) return null;
  const first = segments[0];
  if (!first || first === 'index') return null;
  if (!isAuthenticated && SIGNED_IN_ONLY.has(first)) return '/(auth)/login';
  if (isAuthenticated && first === '(auth)') return '/(tabs)';
  return null;
}

/** The navigation key: language and unit; a change rebuilds the whole stack. */
export function navigationKey(language: string, unit: string): string {
  return `${language}-${unit}`;
}
