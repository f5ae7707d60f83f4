/**
 * In-memory fakes of expo-haptics and expo-screen-orientation for the landscape chart's tests:
 * every call is recorded; `failing` makes every call reject (or throw) to check it is ignored.
 */
export const platformCalls: string[] = [];
export const platformFake = { failing: false as boolean | 'throw' };

function answer(name: string): Promise<void> {
  platformCalls.push(name);
  if (platformFake.failing === 'throw') throw new Error(`${name} unavailable`);
  return platformFake.failing ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
}

/** Resets the record and the failure switch. */
export function resetPlatformFake(): void {
  platformCalls.length = 0;
  platformFake.failing = false;
}

export const hapticsModule = {
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  selectionAsync: () => answer('selection'),
  impactAsync: (style: string) => answer(`impact:${style}`),
  notificationAsync: (type: string) => answer(`notification:${type}`),
};

export const orientationModule = {
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, LANDSCAPE: 5 },
  lockAsync: (lock: number) => answer(lock === 5 ? 'lock:landscape' : lock === 3 ? 'lock:portrait-up' : `lock:${lock}`),
};
