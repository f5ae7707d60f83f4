/** Remote commands: the dispatch, its reply, the command list, the loop's device token and presets. */
import type { ApiResult } from './common';

/** A remote command as the remote tab builds it; `platform` is set by the client. */
export interface RemoteDispatchRequest {
  [field: string]: unknown;
}

/** Reply of `dispatchRemoteCommand`. */
export interface RemoteDispatchResult extends ApiResult {
  command?: unknown;
  /** Set by the client when no readable reply came (dropped connection, not JSON): outcome unknown. */
  transportFailed?: boolean;
  /** The reply's HTTP status, set by the client: a gateway's 502/503/504 is no answer of the platform's. */
  httpStatus?: number;
  queuedForNextOtp?: boolean;
  delaySeconds?: number;
}

/** One entry of the remote command list; the remote tab reads it. */
export interface RemoteCommand {
  [field: string]: unknown;
}

/**
 * Reply of `getRemoteCommands`: `ok` only for a readable list from the platform. A failed read
 * (an error status, a dropped connection, a body that is not JSON or holds no list) is not an empty
 * list: it says nothing about what the platform holds.
 */
export interface RemoteCommandList {
  ok: boolean;
  commands: RemoteCommand[];
}

/** Reply of `getRemoteDeviceToken`. */
export interface RemoteDeviceTokenResult extends ApiResult {
  deviceToken?: string;
  bundleId?: string;
  bundleFromNs?: boolean;
}

/** Reply of `getRemotePresets`. */
export interface RemotePresetsResult extends ApiResult {
  allPresets?: unknown[];
  isLoop?: boolean;
  hasCustomPresets?: boolean;
  preMeal?: unknown;
}
