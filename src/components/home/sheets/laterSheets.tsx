/**
 * The home tab's dialogs and sheets that the first glucose value does not need. On the phone the app
 * is one bundle, so they are the components themselves; the browser build loads them later
 * (laterSheets.web.tsx).
 */
export { LandscapeChartModal } from '@/charts/landscape/laterLandscape';
export { CustomRangeDialog } from './CustomRangeDialog';
export { HomeSheets } from './HomeSheets';
