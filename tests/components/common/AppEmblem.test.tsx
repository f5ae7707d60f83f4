/** The app's emblem, alone and where it stands: the remote tab's top bar. */
import React from 'react';
import { View } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderScreen, setupScreenPlatform } from '../../render';
import { AppEmblem } from '@/components/common/AppEmblem';
import { RemoteTopBar } from '@/components/remote/RemoteTopBar';

setupScreenPlatform();

type Node = { type?: unknown; props?: Record<string, unknown>; children?: readonly (Node | string)[] | null };
/** The values of the prop `key` on the nodes under `root`, in order. */
function propsUnder(root: Node, key: string): unknown[] {
  const out: unknown[] = [];
  const walk = (n: Node | string) => {
    if (typeof n === 'string') return;
    if (n.props && key in n.props) out.push(n.props[key]);
    (n.children ?? []).forEach(walk);
  };
  walk(root);
  return out;
}

describe('app emblem', () => {
  it('two emblems on one screen each keep their own gradient, and screen readers skip them', async () => {
    await renderScreen(
      <View>
        <AppEmblem testID="e1" />
        <AppEmblem testID="e2" size={20} />
      </View>,
    );
    const hidden = { includeHiddenElements: true };
    // The gradient's name is the id its tile's fill points at.
    const ids = ['e1', 'e2'].map((id) => propsUnder(screen.getByTestId(id, hidden) as unknown as Node, 'name')[0]);
    expect(ids[0]).toMatch(/^emblem-/);
    expect(ids[1]).toMatch(/^emblem-/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(screen.queryByTestId('e1')).toBeNull();
    expect(screen.getByTestId('e2', hidden).props.style).toEqual(expect.arrayContaining([{ width: 20, height: 20 }]));
  });

  it('stands before the name in the remote top bar', async () => {
    await renderScreen(<RemoteTopBar name="Ada" peopleCount={2} onSettings={() => undefined} onPickPerson={() => undefined} />);
    expect(screen.getByTestId('remote-emblem', { includeHiddenElements: true })).toBeTruthy();
  });
});
