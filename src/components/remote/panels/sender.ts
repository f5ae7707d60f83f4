import type { DispatchContext, RemoteCore } from '@/services/remote';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';

/**
 * What every sending panel and every re-send from the history works with: the dosing core of the
 * signed-in account, the dispatch context of the person shown (a panel is remade for each person),
 * the person's name and settings, and whether a command is on its way. The remote screen builds it
 * once and hands it to each.
 */
export type Sender = {
  core: RemoteCore;
  ctx: DispatchContext;
  childName: string;
  config: RemoteSecurityConfig;
  commandInFlight: boolean;
};
