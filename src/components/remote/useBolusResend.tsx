/**
 * The history's "Yeniden Dene" for a bolus. A re-send is a new bolus: before the confirmation
 * opens, the command list and the live store (IOB, reading) are read again, the record must have
 * failed for good or have left its pending window, no other bolus may be on its way, and its units
 * must read back from the record within the limit in force. The confirmation is the bolus panel's
 * own, and confirming goes through the one bolus path (lock, bounds, biometric check, code).
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import { warningHaptic } from '../../lib/haptics';
import { api } from '../../services/api/client';
import { showDialog } from '../../services/dialog';
import type { RemoteSecurityConfig } from '../../services/remoteSecurity';
import { useGlucose } from '../../state/GlucoseProvider';
import { bolusLimit, confirmAndSendBolus, isDoseInBounds, boundsAlert } from './bolusConfirm';
import { BolusConfirmDialog } from './BolusConfirmDialog';
import { bolusNeedsFollow, showBolusOutcome } from './bolusOutcome';
import type { SentCommand } from '../../services/remote/dispatch';
import { recoverBolusUnits, resendBlock } from './history';
import { formatBolusDose } from '../../services/remote/numbers';
import { commandAction, commandId, findPending, type RemoteCommand } from '../../services/remote/protocol';
import { buildBolusResendRequest, RESEND_REFUSAL } from './resend';
import { useLiveTotp } from './useRemoteData';

export type BolusResendArgs = {
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  commandInFlight: boolean;
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /** Reloads the screen's command list after the platform answered. */
  onReplied: () => Promise<void>;
  /** The bolus is on its way without a final state yet: the screen follows it. */
  onFollow: (sent: SentCommand, units: number) => void;
};

/** The record offered for sending again, for the person it belongs to. */
type Offer = { childId: string; cmd: RemoteCommand; units: number };

type Checked = { ok: true; record: RemoteCommand; units: number } | { ok: false; title: string; message: string };

function refusal(key: string): Checked {
  return { ok: false, title: t('Yeniden gönderilemedi'), message: t(key) };
}

/**
 * The record as the list read just now holds it, and whether it may go again. `pendingBolus` is
 * that list's pending bolus; null leaves the lock to the bolus path (which shows its own alert).
 */
function checkRecord(fresh: readonly RemoteCommand[], cmd: RemoteCommand, now: number, pendingBolus: RemoteCommand | null): Checked {
  const id = commandId(cmd);
  const record = id ? fresh.find((c) => commandId(c) === id) : undefined;
  if (!record || commandAction(record) !== 'bolus') return refusal(RESEND_REFUSAL.gone);
  const block = resendBlock(record, now, pendingBolus);
  if (block) return refusal(RESEND_REFUSAL[block]);
  const units = recoverBolusUnits(record);
  if (units === null) return refusal(RESEND_REFUSAL.no_amount);
  return { ok: true, record, units };
}

function listUnreadable(): void {
  showDialog(t('Hata'), t('Komut listesi okunamadı; yeniden gönderilmedi.'));
}

export function useBolusResend(args: BolusResendArgs): { start: (cmd: RemoteCommand) => Promise<void>; dialog: React.ReactNode } {
  const { refreshData } = useGlucose();
  const { childId } = args;
  const [offer, setOffer] = useState<Offer | null>(null);
  const [codeEntry, setCodeEntry] = useState('');
  const [checking, setChecking] = useState(false);
  // The screen's values as of the last render: a reply that arrives later reads these, not the
  // ones of the tap that started it.
  const latest = useRef(args);
  useEffect(() => {
    latest.current = args;
  });
  // One re-send at a time, from the tap until the dialog is open or the send has ended.
  const busy = useRef(false);

  // A person change closes the confirmation for good: it was made for the other person.
  const [seenChild, setSeenChild] = useState(childId);
  if (childId !== seenChild) {
    setSeenChild(childId);
    setOffer(null);
    setCodeEntry('');
  }

  const start = useCallback(
    async (cmd: RemoteCommand) => {
      if (latest.current.commandInFlight || busy.current || commandAction(cmd) !== 'bolus') return;
      busy.current = true;
      setChecking(true);
      const asked = latest.current.childId;
      try {
        let fresh: RemoteCommand[];
        try {
          // The IOB and the reading the confirmation shows are read again with the list.
          [fresh] = await Promise.all([api.getRemoteCommands(asked || undefined), refreshData()]);
        } catch {
          if (latest.current.childId === asked) listUnreadable();
          return;
        }
        if (latest.current.childId !== asked) return;
        const now = Date.now();
        const checked = checkRecord(fresh, cmd, now, findPending(fresh, now).pendingBolus);
        if (!checked.ok) {
          showDialog(checked.title, checked.message);
          return;
        }
        const limit = bolusLimit(latest.current.config);
        if (!isDoseInBounds(checked.units, limit)) {
          const a = boundsAlert(limit);
          showDialog(a.title, a.message);
          return;
        }
        setCodeEntry('');
        setOffer({ childId: asked, cmd: checked.record, units: checked.units });
        warningHaptic();
      } finally {
        busy.current = false;
        setChecking(false);
      }
    },
    [refreshData],
  );

  const confirm = async () => {
    const o = offer;
    if (!o || busy.current || o.childId !== latest.current.childId) return;
    busy.current = true;
    setChecking(true);
    try {
      // Read once more at the moment of confirming: a bolus may have started, or the record may
      // have changed, while the confirmation stood open.
      let fresh: RemoteCommand[];
      try {
        fresh = await api.getRemoteCommands(o.childId || undefined);
      } catch {
        listUnreadable();
        return;
      }
      const a = latest.current;
      if (a.childId !== o.childId) return;
      const now = Date.now();
      const checked = checkRecord(fresh, o.cmd, now, null);
      if (!checked.ok) {
        showDialog(checked.title, checked.message);
        return;
      }
      const { units } = o;
      const result = await confirmAndSendBolus({
        childId: o.childId,
        childName: a.childName,
        config: a.config,
        units,
        codeEntry,
        pendingBolus: findPending(fresh, now).pendingBolus,
        buildRequest: (ctx, otp) => buildBolusResendRequest(checked.record, ctx, { units, otp }),
        reading: 'resend',
        prompt: t('{{childName}} için {{v}} U insülin bolusunu yeniden göndermeyi onaylayın', { childName: a.childName, v: formatBolusDose(units) }),
        run: a.run,
      });
      if (result.kind === 'busy') return;
      if (result.kind === 'refused') {
        showDialog(result.title, result.message);
        return;
      }
      setOffer(null);
      setCodeEntry('');
      const { sent } = result;
      showBolusOutcome(sent.outcome, { childName: a.childName, units, config: a.config, resend: true });
      await a.onReplied();
      if (bolusNeedsFollow(sent.outcome)) latest.current.onFollow(sent, units);
    } catch (e) {
      showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Yeniden gönderme başarısız.'));
    } finally {
      busy.current = false;
      setChecking(false);
    }
  };

  const shown = offer && offer.childId === childId ? offer : null;
  const dialog = shown ? (
    <ResendConfirm
      units={shown.units}
      childName={args.childName}
      config={args.config}
      codeEntry={codeEntry}
      onCodeEntry={setCodeEntry}
      busy={args.commandInFlight || checking}
      onCancel={() => {
        setOffer(null);
        setCodeEntry('');
      }}
      onConfirm={() => void confirm()}
    />
  ) : null;
  return { start, dialog };
}

type ConfirmProps = {
  units: number;
  childName: string;
  config: RemoteSecurityConfig;
  codeEntry: string;
  onCodeEntry: (v: string) => void;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The bolus confirmation with the store's current reading and IOB; mounted only while it is open. */
function ResendConfirm(p: ConfirmProps) {
  const g = useGlucose();
  const live = useLiveTotp(p.config.otpSecret);
  const iob = g.activeChild?.iob;
  return (
    <BolusConfirmDialog
      visible
      childName={p.childName}
      units={p.units}
      config={p.config}
      glucose={g.latestGlucose > 0 ? g.latestGlucose : null}
      iob={typeof iob === 'number' && Number.isFinite(iob) ? iob : null}
      liveCode={live}
      codeEntry={p.codeEntry}
      onCodeEntry={p.onCodeEntry}
      busy={p.busy}
      notice={t('⚠️ DİKKAT: Çift doz insülin uygulamamak için lütfen {{v}} veya pompa ekranından bu dozun uygulanmadığını kontrol ediniz.', {
        v: p.config.systemType === 'trio' ? 'Trio' : 'Loop',
      })}
      onCancel={p.onCancel}
      onConfirm={p.onConfirm}
    />
  );
}
