/**
 * The PIN the showcase's Trio person asks before a bolus; the notice band says it. Kept on its own so
 * the band (part of every web build, shown only in the showcase) takes nothing else of the showcase.
 */
export const DEMO_PIN = '4821';
