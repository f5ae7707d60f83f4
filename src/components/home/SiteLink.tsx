/** The person's Nightscout site in the in-app browser, and the Nightscout emblem of its button. */
import React from 'react';
import { Linking } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import * as WebBrowser from 'expo-web-browser';

import { lightTap } from '@/lib/haptics';
import { siteAddress } from './siteLink';

export type NightscoutTarget = { subdomain?: string | null; customUrl?: string | null; isDark: boolean };

/** Opens the person's site in a page sheet; falls back to the system browser. The user sees no error. */
export async function openNightscoutBrowser({ subdomain, customUrl, isDark }: NightscoutTarget): Promise<void> {
  lightTap();
  const url = siteAddress({ subdomain, customUrl });
  try {
    await WebBrowser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
      controlsColor: '#f97316',
      toolbarColor: isDark ? '#090d16' : '#ffffff',
      secondaryToolbarColor: isDark ? '#111827' : '#f1f5f9',
      enableBarCollapsing: true,
      showTitle: true,
    });
  } catch (e) {
    console.warn('[Nightscout]', e);
    try {
      await Linking.openURL(url);
    } catch (err) {
      console.error('[Nightscout] Could not open URL:', err);
    }
  }
}

/** The Nightscout emblem, one colour, square at `size`. */
export function NightscoutIcon({ size = 18, color = '#ffffff' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="70.29 0 371.43 512">
      <Path fill={color} d="M256 0c-8 60-52 98-104 120 30 6 56 22 74 44-40 4-86 30-110 70 38-10 78-8 112 8-28 22-48 56-52 94 30-26 68-40 106-40 2 0 0 0 0 0z" />
      <Path fill={color} d="M256 0c8 60 52 98 104 120-30 6-56 22-74 44 40 4 86 30 110 70-38-10-78-8-112 8 28 22 48 56 52 94-30-26-68-40-106-40z" />
      <Path fill={color} d="M226 330h60l-10 120h-40z" />
      <Path fill={color} d="M196 470h120v42H196z" />
    </Svg>
  );
}
