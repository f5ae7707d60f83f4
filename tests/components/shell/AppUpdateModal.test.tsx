/*
 * Renders the update dialog inside the real ThemeProvider and checks what it shows for an update
 * record and what its buttons do. Each test calls show, which mounts the dialog with a shared
 * record, lets props be replaced and hands back the onClose mock, so a test can see whether
 * closing was requested. Texts are matched in Turkish, set before each test; the last test
 * switches to English before rendering. The download tests replace Linking.openURL, so nothing is
 * really opened.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpdateModal } from '@/components/shell/AppUpdateModal';
import { i18nInstance } from '@/i18n';
import type { AppUpdateInfo } from '@/services/api/types';
import { ThemeProvider } from '@/state/ThemeProvider';

const info: AppUpdateInfo = {
  hasUpdate: true,
  currentVersion: '1.6.84',
  currentBuild: 145,
  latestVersion: '1.7.0',
  latestBuild: 150,
  downloadUrl: 'https://app.maravel.example/indir/tovrilo.apk',
  releaseDate: '12.12.2026',
  releaseNotes: [{ version: '1.7.0', items: ['Yeni grafik', 'Daha hızlı'] }],
};

/**
 * props is spread last, so a test can replace updateInfo. A test that passed its own onClose would
 * get back a mock that the dialog never calls.
 */
function show(props: Partial<React.ComponentProps<typeof AppUpdateModal>> = {}) {
  const onClose = jest.fn();
  render(
    <ThemeProvider>
      <AppUpdateModal visible updateInfo={info} onClose={onClose} {...props} />
    </ThemeProvider>,
  );
  return onClose;
}

// The language belongs to a shared instance and outlives a test, so it is set again each time;
// awaiting it makes sure the first render is already in Turkish.
beforeEach(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('update dialog', () => {
  it('shows versions, date and a single group without a header', () => {
    show();
    expect(screen.getByText('v1.6.84 (b145)')).toBeTruthy();
    expect(screen.getByText('v1.7.0 (b150)')).toBeTruthy();
    expect(screen.getByText('12.12.2026')).toBeTruthy();
    // A string given to queryByText must match the whole text by default, so 'v1.7.0 (b150)' does
    // not count here. Null therefore means that the single group has no header.
    expect(screen.queryByText('v1.7.0')).toBeNull();
    expect(screen.getByText('Bu sürümde neler var?')).toBeTruthy();
  });

  // Three groups go in, but 1.6.85 has no items, so two are left and each gets its header.
  it('heads each group when there are two, and drops empty groups', () => {
    show({
      updateInfo: {
        ...info,
        releaseNotes: [
          { version: '1.7.0', items: ['a'] },
          { version: '1.6.90', items: ['b'] },
          { version: '1.6.85', items: [] },
        ],
      },
    });
    expect(screen.getByText('v1.7.0')).toBeTruthy();
    expect(screen.getByText('v1.6.90')).toBeTruthy();
    expect(screen.queryByText('v1.6.85')).toBeNull();
  });

  it('shows the fallback line without notes and no date row without a date', () => {
    // The notes array is not empty, yet its only group has no items; the fallback line must depend
    // on the items, not on the array's length.
    show({ updateInfo: { ...info, releaseNotes: [{ version: '1', items: [] }], releaseDate: undefined } });
    expect(screen.getByText('Hata düzeltmeleri ve iyileştirmeler içerir.')).toBeTruthy();
    expect(screen.queryByText('Yayın Tarihi:')).toBeNull();
  });

  it('opens the download each press and stays open; "Daha Sonra" closes', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClose = show();
    // The async act lets the promise from openURL settle before the next press.
    await act(async () => fireEvent.press(screen.getByTestId('update-download')));
    await act(async () => fireEvent.press(screen.getByTestId('update-download')));
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith(info.downloadUrl);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('update-later'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open after a failed open, so the next press tries the download again', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // If openURL is still replaced from an earlier test, spyOn returns that same mock, so its
    // calls and answers are cleared first. Then the first open rejects and later ones succeed.
    open.mockReset().mockRejectedValueOnce(new Error('no browser')).mockResolvedValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onClose = show();
    await act(async () => fireEvent.press(screen.getByTestId('update-download')));
    expect(screen.getByTestId('update-modal')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('update-download')));
    // Comparing the full call list checks the count and the address of both presses, including the
    // one that failed.
    expect(open.mock.calls).toEqual([[info.downloadUrl], [info.downloadUrl]]);
    expect(onClose).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('renders nothing without update info', () => {
    show({ updateInfo: null });
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });

  it('is translated', async () => {
    await i18nInstance.changeLanguage('en');
    show();
    expect(screen.getByText('A new version is out!')).toBeTruthy();
    expect(screen.getByText('Update now (download APK)')).toBeTruthy();
  });
});
