/*
 * Drives a lazily loaded component through hiding, showing, closing and failing, with the test
 * deciding when its code arrives. Each setup builds a new deferred component around a
 * hand-controlled promise, and the recorded calls count the fetches. Tests render, flush, then
 * resolve or reject a call and look at what is drawn.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { deferred } from '@/lib/deferred';

type Props = { visible: boolean; label: string };

function Sheet({ visible, label }: Props) {
  return <Text testID="sheet">{`${label} ${visible ? 'open' : 'closed'}`}</Text>;
}

/** A deferred Sheet whose code arrives (or fails) when the test says. */
function setup() {
  // One entry per fetch, in order, so calls[1] exists only after a second attempt.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const d = deferred<Props>(
    () =>
      new Promise((resolve, reject) => {
        calls.push({ resolve: () => resolve(Sheet), reject: () => reject(new Error('offline')) });
      }),
    (p) => p.visible,
    'Sheet',
  );
  return { ...d, calls };
}

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

describe('a component loaded on its own', () => {
  it('fetches nothing while hidden, draws once shown and its code has come, and stays mounted when closed', async () => {
    const { Component, calls } = setup();
    const view = render(<Component visible={false} label="log" />);
    await flush();
    expect(calls).toHaveLength(0);
    expect(screen.queryByTestId('sheet')).toBeNull();

    view.rerender(<Component visible label="log" />);
    await flush();
    expect(calls).toHaveLength(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    calls[0].resolve();
    await flush();
    expect(screen.getByTestId('sheet')).toHaveTextContent('log open');

    view.rerender(<Component visible={false} label="log" />);
    // Checked without a flush: closing only passes visible=false to the mounted sheet, which is
    // still there to draw its closed state.
    expect(screen.getByTestId('sheet')).toHaveTextContent('log closed');
  });

  it('draws in the very render that shows it when its code was fetched ahead, with one fetch for all', async () => {
    const { Component, load, calls } = setup();
    const first = load();
    // Asks again while the first fetch is pending; both requests must share it.
    void load();
    expect(calls).toHaveLength(1);
    calls[0].resolve();
    await act(async () => {
      await first;
    });
    render(<Component visible label="clock" />);
    // No flush before this check, since code fetched ahead must draw without an empty first frame.
    expect(screen.getByTestId('sheet')).toHaveTextContent('clock open');
    expect(calls).toHaveLength(1);
  });

  it('after a failed fetch draws nothing, keeps the screen, and tries again at the next opening', async () => {
    const { Component, calls } = setup();
    const view = render(
      <>
        <Text testID="screen">home</Text>
        <Component visible label="loop" />
      </>,
    );
    await flush();
    calls[0].reject();
    await flush();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('screen')).toBeTruthy();
    expect(calls).toHaveLength(1); // no retry loop while it stays open

    const again = (visible: boolean) =>
      view.rerender(
        <>
          <Text testID="screen">home</Text>
          <Component visible={visible} label="loop" />
        </>,
      );
    // The retry hangs on a new opening, so the component has to be hidden and shown again.
    again(false);
    await flush();
    again(true);
    await flush();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await flush();
    expect(screen.getByTestId('sheet')).toHaveTextContent('loop open');
  });
});
