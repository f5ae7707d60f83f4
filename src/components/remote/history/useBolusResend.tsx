/**
 * The history's "Yeniden Dene" for a bolus. A re-send is a new bolus: before the confirmation
 * opens, the command list and the live store (IOB, reading) are read again, the record must have
 * failed for good or have left its pending window, no other bolus may be on its way, and its units
 * must read back from the record within the limit in force. The confirmation is the bolus panel's
 * own, and confirming goes through the one bolus path (lock, bounds, biometric check, code).
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import { warningHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import {
  commandAction,
  prepareBolusResend,
  sendBolusResend,
  type BolusResendOffer,
  type DispatchContext,
  type RemoteCommand,
  type SentCommand,
} from '@/services/remote';
import { useGlucose } from '@/state/GlucoseProvider';
import { OpenBolusConfirm, type OpenBolusConfirmProps } from '@/components/remote/panels/BolusConfirmDialog';
import { bolusNeedsFollow, showBolusOutcome } from '@/components/remote/panels/bolusOutcome';
import type { LiveValues } from '@/components/remote/panels/bolusRules';
import type { Sender } from '@/components/remote/panels/sender';

export type BolusResendArgs = Omit<Sender, 'childName'> & {
  /** The reading and IOB with their times, for the confirmation. */
  live: LiveValues;
  /** The bolus is on its way without a final state yet: the screen follows it. */
  onFollow: (sent: SentCommand, units: number) => void;
};

/** The record offered for sending again, for the context (person) it belongs to. */
type Offer = { ctx: DispatchContext; offer: BolusResendOffer };

export function useBolusResend(args: BolusResendArgs): { start: (cmd: RemoteCommand) => Promise<void>; dialog: React.ReactNode } {
  const { refreshData } = useGlucose();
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
  const [seenCtx, setSeenCtx] = useState(args.ctx);
  if (args.ctx !== seenCtx) {
    setSeenCtx(args.ctx);
    setOffer(null);
    setCodeEntry('');
  }

  const start = useCallback(
    async (cmd: RemoteCommand) => {
      const { core, ctx, config } = latest.current;
      if (latest.current.commandInFlight || core.busy || busy.current || commandAction(cmd) !== 'bolus') return;
      busy.current = true;
      setChecking(true);
      try {
        // The IOB and the reading the confirmation shows are read again with the list.
        const [r] = await Promise.all([prepareBolusResend(core, ctx, cmd, config), refreshData().catch(() => undefined)]);
        if (r.kind === 'ended' || !ctx.alive) return;
        if (r.kind === 'refused') {
          showDialog(r.title, r.message);
          return;
        }
        setCodeEntry('');
        setOffer({ ctx, offer: r });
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
    const a = latest.current;
    if (!o || busy.current || o.ctx !== a.ctx) return;
    busy.current = true;
    setChecking(true);
    try {
      const { units } = o.offer;
      const result = await sendBolusResend(a.core, o.ctx, o.offer, { config: a.config, codeEntry });
      if (result.kind === 'busy' || result.kind === 'ended' || result.kind === 'declined') return;
      if (result.kind === 'refused') {
        showDialog(result.title, result.message);
        return;
      }
      setOffer(null);
      setCodeEntry('');
      const { sent, late } = result;
      showBolusOutcome(sent.outcome, { childName: o.ctx.childName, units, config: a.config, resend: true, late });
      if (!late && bolusNeedsFollow(sent.outcome)) latest.current.onFollow(sent, units);
    } catch (e) {
      showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Yeniden gönderme başarısız.'));
    } finally {
      busy.current = false;
      setChecking(false);
    }
  };

  const shown = offer && offer.ctx === args.ctx ? offer : null;
  const dialog = shown ? (
    <ResendConfirm
      units={shown.offer.units}
      childName={shown.ctx.childName}
      config={args.config}
      live={args.live}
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

type ConfirmProps = Omit<OpenBolusConfirmProps, 'notice' | 'meal'>;

/** The bolus confirmation with the person's current reading and IOB; mounted only while it is open. */
function ResendConfirm(p: ConfirmProps) {
  return (
    <OpenBolusConfirm
      {...p}
      notice={t('⚠️ DİKKAT: Çift doz insülin uygulamamak için lütfen {{v}} veya pompa ekranından bu dozun uygulanmadığını kontrol ediniz.', {
        v: p.config.systemType === 'trio' ? 'Trio' : 'Loop',
      })}
    />
  );
}
