/** The back step of a screen that can also be opened first (a tapped notification, a link). */

type BackRouter = { canGoBack(): boolean; back(): void; replace(href: '/(tabs)'): void };

/** Back to the previous screen; to the home tab when there is none, so the button never does nothing. */
export function goBackOrHome(router: BackRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
