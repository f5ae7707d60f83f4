import { SOLID } from '@/state/theme';

/**
 * The sign-in screen's own dark look, the same in both themes (it shows before anyone has chosen a
 * theme). Every colour the screen draws is named here.
 */
export const SIGN_IN = Object.freeze({
  bg: '#090d16',
  card: '#131b2e',
  border: '#334155',
  /** The filled buttons and the emblem, under white text. */
  primary: SOLID.sky,
  /** The reset's last step: set the password and sign in. */
  confirm: SOLID.green,
  onPrimary: '#ffffff',
  link: '#38bdf8',
  text: '#ffffff',
  muted: '#94a3b8',
  placeholder: '#64748b',
  red: '#ef4444',
  errorFill: 'rgba(239,68,68,0.12)',
  errorBorder: 'rgba(239,68,68,0.4)',
  errorText: '#fecaca',
  green: '#10b981',
  successFill: 'rgba(16,185,129,0.12)',
  successBorder: 'rgba(16,185,129,0.4)',
  successText: '#a7f3d0',
  /** The test code's box: shown only where no real account is at stake. */
  testFill: 'rgba(234,179,8,0.12)',
  testBorder: 'rgba(234,179,8,0.5)',
  testText: '#fde68a',
  testCode: '#fef3c7',
});
