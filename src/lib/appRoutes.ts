/**
 * Every address the app navigates to, as the route files under src/routes make them: each screen by
 * its plain path and by its group path ("/(tabs)/remote" and "/remote" open the same tab), either
 * with a query after it. The router's own `Href` is narrowed to these below, so a misspelt route in
 * a `router.push`, `router.replace` or `<Redirect href>` fails the typecheck, and a route built as
 * text is typed `AppRoute` where it is made. tests/lib/appRoutes.test.ts holds this list to the
 * route files.
 */
export const APP_PATHS = [
  '/',
  '/(tabs)',
  '/login',
  '/(auth)/login',
  '/ai-nutrition',
  '/(tabs)/ai-nutrition',
  '/alarms',
  '/(tabs)/alarms',
  '/profile',
  '/(tabs)/profile',
  '/remote',
  '/(tabs)/remote',
  '/reports',
  '/(tabs)/reports',
  '/kayit',
  '/ikiz',
  '/dev/chart',
  '/dev/landscape',
] as const;

export type AppPath = (typeof APP_PATHS)[number];

/** A path of the app, or one with a query ("/ikiz?child=…"). */
export type AppRoute = AppPath | `${AppPath}?${string}`;

declare module 'expo-router' {
  // The router reads its routes from this interface; expo's generated types would fill it the same way.
  export namespace ExpoRouter {
    interface __routes {
      href: AppRoute | { pathname: AppPath; params?: Record<string, string | number | undefined> };
    }
  }
}
