/** The signed-in account: sign-in and profile replies, the tenant, saved preferences. */
import type { ApiResult } from './common';

/** The tenant record beside the user in the sign-in and profile replies; never stored. */
export interface TenantInfo {
  noNightscout?: boolean;
  /** Only the presence of the two addresses is read. */
  nightscoutInternalUrl?: string;
  nightscoutUrl?: string;
  /** Only false is read, as "no site". */
  hasNightscout?: boolean;
  patientIds?: string[];
  [field: string]: unknown;
}

/** The user record of the sign-in and profile replies, as the platform sends it. */
export interface PlatformUser {
  id?: string;
  email?: string;
  name?: string;
  role?: string;
  primaryRole?: string;
  tenantId?: string;
  assignedStudentIds?: string[];
  patientIds?: string[];
  allowedGrade?: string;
  [field: string]: unknown;
}

/** Reply of `login`. */
export interface LoginResult extends ApiResult {
  token?: string;
  user?: PlatformUser;
  tenant?: TenantInfo;
}

/** Reply of `getMe`. */
export interface MeResult extends ApiResult {
  authenticated?: boolean;
  user?: PlatformUser;
  tenant?: TenantInfo;
}

/** Reply of `sendForgotPasswordOtp`; `debugOtp` only from a simulated sender. */
export interface ForgotPasswordResult extends ApiResult {
  isSimulation?: boolean;
  debugOtp?: string;
}

/** The partial preferences sent by `savePreferences`. */
export interface UserPreferences {
  lang?: string;
  glucoseUnit?: string;
}
