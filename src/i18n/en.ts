/**
 * The English dictionary: Turkish source text → English text. Each area keeps its texts in its own
 * file under en/; a key may appear in more than one area only with the same English text (the
 * dictionary test checks this, the placeholders and Turkish letters).
 */
import core from './en/core';
import api from './en/api';
import telemetry from './en/telemetry';
import device from './en/device';
import session from './en/session';
import alarms from './en/alarms';
import alarmsTab from './en/alarms-tab';
import charts from './en/charts';
import chartsLandscape from './en/charts-landscape';
import shell from './en/shell';
import showcase from './en/showcase';
import kit from './en/kit';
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
import remoteCore from './en/remote-core';
import legal from './en/legal';

/** The area tables, in merge order; exported so the dictionary test can check them one by one. */
export const EN_PARTS: Readonly<Record<string, Record<string, string>>> = {
  core,
  api,
  telemetry,
  device,
  session,
  alarms,
  alarmsTab,
  charts,
  chartsLandscape,
  shell,
  showcase,
  kit,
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
  remoteCore,
  legal,
};

export const en: Readonly<Record<string, string>> = Object.freeze(
  Object.assign({}, ...Object.values(EN_PARTS)) as Record<string, string>,
);

export default en;
