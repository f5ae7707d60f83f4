/** The fixed moment and small builders the parser tests share. */
import { HOUR_MS, MINUTE_MS } from '@/lib/time';

/** The Nightscout fixtures are written around this moment. */
export const NOW = Date.parse('2024-03-10T12:00:00.000Z');
export const MIN = MINUTE_MS;
export const HOUR = HOUR_MS;
export const iso = (ms: number) => new Date(ms).toISOString();
export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));
