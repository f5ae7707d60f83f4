/**
 * The digital twin entry: `useTwinEntry` asks for the twin's people each time the home tab gains
 * focus and leads to the twin screen; `TwinAlertStrip` announces a person's open meal event.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';

import { t } from '@/i18n/lang';
import { spokenName } from '@/lib/a11y';
import { api } from '@/services/api/client';
import type { TwinChild } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { readTwinChildren } from '@/components/twin/twinRead';
import { chooseTwin, twinRoute } from './twinEntry';

export type TwinEntry = { available: boolean; open: TwinChild | null; go: () => void };

/** The twin entry of the home tab. A reply that comes after the tab lost focus is dropped. */
export function useTwinEntry(): TwinEntry {
  const router = useRouter();
  const [people, setPeople] = useState<TwinChild[]>([]);
  const focusGen = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const gen = ++focusGen.current;
      api
        .getTwinChildren()
        .then((reply) => {
          if (gen !== focusGen.current || !reply?.success) return;
          setPeople(readTwinChildren(reply.children));
        })
        .catch(() => undefined);
      return () => {
        focusGen.current += 1;
      };
    }, []),
  );
  const choice = useMemo(() => chooseTwin(people), [people]);
  const go = useCallback(() => {
    const route = twinRoute(choice);
    if (route) router.push(route);
  }, [choice, router]);
  return { available: choice.available, open: choice.open, go };
}

/** The strip under the quick tiles while a person's meal event waits for an answer. */
export function TwinAlertStrip({ entry }: { entry: TwinEntry }) {
  const { colors: c } = useTheme();
  const open = entry.open;
  if (!open?.openEvent) return null;
  const amber = c.tones.amber;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '--');
  const shown = t('{{name}}: girilmemiş öğün olabilir ({{v}} mg/dL, +{{v2}}). Dokunun.', { name: open.name, v: num(open.openEvent.bg), v2: num(open.openEvent.rise) });
  return (
    <Pressable
      testID="twin-alert-strip"
      role="button"
      aria-label={spokenName(shown, t('Dijital İkiz: {{name}}, girilmemiş öğün olabilir', { name: open.name }))}
      onPress={entry.go}
      style={[styles.strip, { backgroundColor: c.card, borderColor: c.cardBorder, borderLeftColor: amber }]}
    >
      <Ionicons name="alert-circle" size={20} color={amber} />
      <Text style={[styles.text, { color: c.text }]} numberOfLines={2}>
        {shown}
      </Text>
      <View>
        <Ionicons name="chevron-forward" size={18} color={c.textMuted} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderLeftWidth: 5, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 12, marginVertical: 6 },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
