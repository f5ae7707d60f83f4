/**
 * The English dictionary: Turkish source text → English text. Each area keeps its texts in its own
 * file under en/; a key may appear in more than one area only with the same English text (the
 * dictionary test checks this, the placeholders and Turkish letters).
 */
import { START_PARTS as BROWSER_START_PARTS } from './startTables.web';
import alarmsTab from './en/alarms-tab';
import charts from './en/charts';
import chartsLandscape from './en/charts-landscape';
import reports from './en/reports';
import home from './en/home';
import homeSheets from './en/home-sheets';
import settings from './en/settings';
import nutrition from './en/nutrition';
import twin from './en/twin';
import records from './en/records';
import remote from './en/remote';
import remoteChips from './en/remote-chips';
import remoteMeal from './en/remote-meal';
import legal from './en/legal';

/**
 * The area tables, exported so the dictionary test can check them one by one: the areas the browser
 * build starts with (listed once, in startTables.web.ts), then the ones its routes load.
 */
export const EN_PARTS: Readonly<Record<string, Record<string, string>>> = {
  ...BROWSER_START_PARTS,
  alarmsTab,
  charts,
  chartsLandscape,
  reports,
  home,
  homeSheets,
  settings,
  nutrition,
  twin,
  records,
  remote,
  remoteChips,
  remoteMeal,
  legal,
};

export const en: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(EN_PARTS)) as Record<string, string>,
);

export default en;
