/**
 * The dosing core's one interface: every screen that sends a remote command (bolus, meal, carbs,
 * targets and cancel, snooze, re-sends, the twin's carbs) imports what it needs from here, and
 * nothing outside this folder calls the platform's dispatch.
 */
export { acquireRemoteCore, lockReasonText, lockRefusal, pendingBolusText, releaseRemoteCore, RemoteCore, SendTicket } from './core';
export type { BolusAuthorization, Busy, CoreOptions, Dispatched, Ended, Refusal, RefusalReason } from './core';
export { DispatchContext } from './context';
export type { ListView, LockReason, LockState } from './commandList';
export type { AckFollowResult, FollowOptions, SentCommand } from './dispatch';
export {
  checkBolusStart,
  prepareBolusResend,
  resendCommand,
  sendBolus,
  sendBolusResend,
  sendCommand,
  sendTwinCarbs,
  TWIN_CARBS_MAX_G,
} from './flows';
export type { BolusResendOffer, Declined, SendResult } from './flows';
export * from './bounds';
export * from './freshness';
export * from './amounts';
export * from './outcome';
export * from './protocol';
export * from './requests';
export { buildBolusResendRequest, buildResendRequest, RESEND_REFUSAL, resendBlock } from './resend';
export type { ResendBlock, ResendBuild } from './resend';
