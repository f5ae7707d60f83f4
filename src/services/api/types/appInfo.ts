/** The platform's app information and the update check read from it. */
import type { ApiResult } from './common';

/** The result of the update check; `hasUpdate` false on every failure. */
export interface AppUpdateInfo {
  hasUpdate: boolean;
  currentVersion: string;
  currentBuild: number;
  latestVersion: string;
  /** 0 when the platform names none. */
  latestBuild: number;
  /** Absolute address of the installer, or of the download page after a failure. */
  downloadUrl: string;
  /** As the platform writes it; shown unchanged. */
  releaseDate?: string;
  releaseNotes?: ReleaseNoteGroup[];
}

/** An update check with whether the update server answered readably. */
export interface AppUpdateCheck {
  /** False when the request failed, the server answered with an error status or its reply was unreadable. */
  reachable: boolean;
  info: AppUpdateInfo;
}

/** One group of release notes. */
export interface ReleaseNoteGroup {
  version: string;
  items: string[];
}

/** The platform's app-information reply. */
export interface MobileAppInfo extends ApiResult {
  app?: {
    version?: string;
    buildNumber?: number | string;
    releaseDate?: string;
    android?: {
      version?: string;
      buildNumber?: number | string;
      url?: string;
      releaseDate?: string;
      releaseNotes?: unknown;
      [field: string]: unknown;
    };
    [field: string]: unknown;
  };
}
