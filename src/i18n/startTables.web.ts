/**
 * The English tables the browser build starts with: the areas of the shell, the live store, the
 * sign-in session, the alarms, the remote-command core and the showcase frame. Every other area
 * loads with the route that shows it (`addEnglish` in src/routes/), so the first screen does not
 * wait for the texts of screens nobody has opened. `npm run dict` checks that every text a route
 * can show is in a table loaded by then.
 */
import alarms from './en/alarms';
import api from './en/api';
import core from './en/core';
import device from './en/device';
import kit from './en/kit';
import remoteCore from './en/remote-core';
import session from './en/session';
import shell from './en/shell';
import showcase from './en/showcase';
import telemetry from './en/telemetry';

export const START_PARTS: Readonly<Record<string, Record<string, string>>> = {
  core,
  api,
  telemetry,
  device,
  session,
  alarms,
  shell,
  showcase,
  kit,
  remoteCore,
};
