import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { t } from '@/i18n';
import { showDialog } from '@/services/dialog';
import { sendLocalEmergencyAlert } from '@/services/notifications/alerts';
import { IDLE_COUNTDOWN, cancelCountdown, countdownEnded, startCountdown, tickCountdown, type Countdown } from './alarmsLogic';

/** The 15-minute rule countdown of the tab: start, cancel, and one alert and one dialog at its end. */
export function useHypoCountdown() {
  const [countdown, setCountdown] = useState<Countdown>(IDLE_COUNTDOWN);

  // The interval only wakes the screen; the seconds come from the clock, and a return to the
  // foreground catches up at once after the phone slept.
  const ticking = countdown.running;
  useEffect(() => {
    if (!ticking) return;
    const tick = () => setCountdown((c) => tickCountdown(c, Date.now()));
    const id = setInterval(tick, 1000);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') tick();
    });
    return () => {
      clearInterval(id);
      subscription.remove();
    };
  }, [ticking]);

  // Each run ends with exactly one alert and one dialog.
  const endedRun = useRef(0);
  useEffect(() => {
    if (!countdownEnded(countdown) || endedRun.current === countdown.run) return;
    endedRun.current = countdown.run;
    void sendLocalEmergencyAlert(
      t('⏰ 15 Dakika Süresi Doldu!'),
      t('Lütfen kan şekerini tekrar ölçünüz. Şeker hala 70 mg/dL altındaysa 15g hızlı karbonhidrat tekrar veriniz.'),
      true,
      'urgent_low',
    ).catch(() => undefined);
    showDialog(
      t('⏰ 15 Dakika Doldu!'),
      t('Lütfen glukoz değerini hemen kontrol ediniz. 70 mg/dL üzerine çıkmadıysa 15g hızlı şeker alımını tekrarlayınız.'),
    );
  }, [countdown]);

  return {
    running: countdown.running,
    seconds: countdown.seconds ?? 0,
    start: () => setCountdown((c) => startCountdown(c, Date.now())),
    cancel: () => setCountdown(cancelCountdown),
  };
}
