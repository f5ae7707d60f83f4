/** Per-instance ids for SVG gradients, so two charts on one web page never share a definition. */
import { useId } from 'react';

/** A React id reduced to letters and digits (safe inside "url(#…)"). */
export function useSvgId(): string {
  return useId().replace(/[^A-Za-z0-9]/g, '');
}
