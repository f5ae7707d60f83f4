/** Remote commands: the dispatch to the person's loop, the command list, the device token and the presets. */
import { tKey } from '@/i18n';
import { buildQuery } from '@/services/api/mappers';
import { dispatchStyle, errorMessage, failureText, isRecord, passThrough, readJson, readRecord } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type {
  RemoteCommand,
  RemoteCommandList,
  RemoteDeviceTokenResult,
  RemoteDispatchRequest,
  RemoteDispatchResult,
  RemotePresetsResult,
} from '@/services/api/types';

/** Sends a remote command to the person's loop through the platform's relay. */
export function dispatchRemoteCommand(client: ApiClient, request: RemoteDispatchRequest): Promise<RemoteDispatchResult> {
  return dispatchStyle<RemoteDispatchResult>(
    send(client, '/api/remote/dispatch', {
      method: 'POST',
      body: { ...request, platform: 'Android' },
      extraHeaders: { 'X-Client-Platform': 'Android' },
      noRedirect: true,
    }),
  );
}

/**
 * The recent remote commands, of one person when an id is given. `ok` only for a readable list on a
 * success status; a failed read gives no commands and `ok` false, so a caller never takes it for
 * an empty list. Entries that are not records are skipped.
 */
export async function getRemoteCommands(client: ApiClient, childId?: string): Promise<RemoteCommandList> {
  try {
    const res = await send(client, `/api/remote/commands${buildQuery({ childId: childId || undefined })}`)();
    const body = await readJson(res);
    const list = isRecord(body) ? body.commands : undefined;
    if (!res.ok || !Array.isArray(list)) return { ok: false, commands: [] };
    return { ok: true, commands: list.filter(isRecord) as RemoteCommand[] };
  } catch (e) {
    console.warn('Failed to fetch remote commands:', errorMessage(e) || 'unreadable reply');
    return { ok: false, commands: [] };
  }
}

/** The push token and bundle of the person's loop app. */
export function getRemoteDeviceToken(client: ApiClient, childId: string, systemType?: 'loop' | 'trio'): Promise<RemoteDeviceTokenResult> {
  return passThrough<RemoteDeviceTokenResult>(
    send(client, `/api/remote/device-token${buildQuery({ childId, systemType: systemType || undefined })}`),
    'error',
  );
}

/** The override presets of the person's loop. */
export async function getRemotePresets(client: ApiClient, childId: string): Promise<RemotePresetsResult> {
  try {
    const res = await send(client, `/api/remote/presets${buildQuery({ childId })}`)();
    return (await readRecord(res)) as RemotePresetsResult;
  } catch (e) {
    console.warn('Failed to fetch remote presets:', e);
    return { success: false, allPresets: [], error: failureText(e, tKey('Bağlantı hatası')) };
  }
}
