/** Local alerts in the browser build: there are none and no native alarm tone; the in-app alarm display still shows the alarm. */
import type { AlertContext, ToneType } from './alertContent';

/** No local alerts in a browser; the in-app alarm display still shows the alarm. */
export async function sendLocalEmergencyAlert(
  _title: string,
  _body: string,
  _isUrgent: boolean = true,
  _toneType: ToneType = 'urgent_low',
  _context?: AlertContext | null,
  _bypassMute: boolean = true,
): Promise<void> {}

/** Nothing to remove. */
export async function dismissAllEmergencyAlerts(): Promise<void> {}

/** No native alarm tone in a browser. */
export async function playAlarmAudio(_tone: string = 'urgent_low', _bypassMute: boolean = true): Promise<void> {}

/** No native alarm tone in a browser. */
export async function stopAlarmAudio(): Promise<void> {}
