import React, { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/state/ThemeProvider';
import { useAlive } from './useAlive';

type Props = {
  /** The screen root's id; the scroll view gets "<testID>-scroll". */
  testID: string;
  /** Drawn above the scrolling content, clear of the status bar. */
  header?: React.ReactNode;
  children?: React.ReactNode;
  /** Pull to refresh; the spinner shows until the returned promise settles. */
  onRefresh?: () => unknown;
  /** Holds the spinner while the owner still loads (a refresh started elsewhere). */
  refreshing?: boolean;
  /** False for a screen that lays out its own list. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Where the scroll view keeps its offset: it is written as the list scrolls, and a screen
   * mounted anew scrolls back to `get()` once its content is tall enough.
   */
  scrollMemory?: { get: () => number; set: (y: number) => void; done: () => void };
};

/** The frame of every screen: background, safe area, header slot and a scroll view with pull to refresh. */
export function Screen({ testID, header, children, onRefresh, refreshing, scroll = true, contentStyle, scrollMemory }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [pulling, setPulling] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const viewHeight = useRef(0);
  const restored = useRef(false);

  const restore = useCallback(
    (contentHeight: number) => {
      if (!scrollMemory || restored.current) return;
      const y = scrollMemory.get();
      if (y <= 0) {
        restored.current = true;
        scrollMemory.done();
        return;
      }
      // Wait for the cards below the offset to lay out, or the scroll would stop short.
      if (contentHeight < y + viewHeight.current) return;
      restored.current = true;
      scrollRef.current?.scrollTo({ y, animated: false });
      scrollMemory.done();
    },
    [scrollMemory],
  );

  const alive = useAlive();

  const pulled = useCallback(() => {
    if (!onRefresh) return;
    setPulling(true);
    // A refresh that throws still ends the spinner; its error is the owner's to show.
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .then(() => {
        if (alive.current) setPulling(false);
      });
  }, [alive, onRefresh]);

  const top = { paddingTop: insets.top + 12 };
  const headerBox = header ? <View style={[styles.header, top]}>{header}</View> : null;
  const pad = [styles.content, !header && top, { paddingBottom: insets.bottom + 40 }, contentStyle];

  return (
    <View testID={testID} style={[styles.root, { backgroundColor: colors.background }]}>
      {headerBox}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          testID={`${testID}-scroll`}
          style={styles.root}
          onLayout={scrollMemory ? (e) => (viewHeight.current = e.nativeEvent.layout.height) : undefined}
          onContentSizeChange={scrollMemory ? (_w, h) => restore(h) : undefined}
          onScroll={scrollMemory ? (e) => restored.current && scrollMemory.set(e.nativeEvent.contentOffset.y) : undefined}
          scrollEventThrottle={scrollMemory ? 100 : undefined}
          contentContainerStyle={pad}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                testID={`${testID}-refresh`}
                refreshing={pulling || !!refreshing}
                onRefresh={pulled}
                tintColor={colors.accent}
                colors={[colors.accent]}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.root, ...pad]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 10 },
  content: { paddingHorizontal: 16 },
});
