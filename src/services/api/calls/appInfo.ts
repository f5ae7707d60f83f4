/** The app-information reads: what the platform says of the newest Android build. */
import { buildQuery, buildUpdateInfo, isPlainVersion, noUpdateInfo } from '@/services/api/mappers';
import { readRecord } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type { AppUpdateCheck, AppUpdateInfo, MobileAppInfo } from '@/services/api/types';

/**
 * The platform's app information, and whether the platform answered at all: no answer, an error
 * status or an unreadable reply is unreachable (the info is then {success: false}).
 */
async function readAppInfo(client: ApiClient, installedVersion: string): Promise<{ reachable: boolean; info: MobileAppInfo }> {
  const query = buildQuery({ _t: Date.now(), from: isPlainVersion(installedVersion) ? installedVersion : undefined });
  try {
    const res = await send(client, `/api/public/mobile-app-info${query}`, { headers: 'appInfo' })();
    if (!res.ok) return { reachable: false, info: { success: false } };
    return { reachable: true, info: (await readRecord(res)) as MobileAppInfo };
  } catch {
    return { reachable: false, info: { success: false } };
  }
}

/** The platform's app information; {success: false} on any failure. */
export async function getMobileAppInfo(client: ApiClient, installedVersion: string): Promise<MobileAppInfo> {
  return (await readAppInfo(client, installedVersion)).info;
}

/**
 * The update check with whether the update server was reached, so that a manual check can tell
 * "unreachable" from "no update"; an answer without app information counts as reached, no update.
 */
export async function checkAppUpdateStatus(client: ApiClient, installedVersion: string, installedBuild: number): Promise<AppUpdateCheck> {
  try {
    const { reachable, info } = await readAppInfo(client, installedVersion);
    return { reachable, info: buildUpdateInfo(info, installedVersion, installedBuild, client.getBaseUrl()) };
  } catch {
    return { reachable: false, info: noUpdateInfo(installedVersion, installedBuild, client.getBaseUrl()) };
  }
}

/** Whether the platform offers a newer Android build; never fails (unreachable reads as no update). */
export async function checkAppUpdate(client: ApiClient, installedVersion: string, installedBuild: number): Promise<AppUpdateInfo> {
  return (await checkAppUpdateStatus(client, installedVersion, installedBuild)).info;
}
