/**
 * The full-screen landscape chart as the screens that open it import it. On the phone it is the
 * component itself; the browser build loads its code when it first opens (laterLandscape.web.tsx).
 */
import type { Loader } from '@/lib/preload';

export { LandscapeChartModal } from './LandscapeChartModal';

/** Fetches its code ahead of a tap: nothing to fetch where the app is one bundle. */
export const loadLandscapeChart: Loader = () => Promise.resolve();
