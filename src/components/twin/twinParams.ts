/** The digital-twin screen's link parameters, read once when it opens; a missing value counts as empty. */
export function readTwinParams(params: { child?: unknown; e?: unknown }): { child: string; event: string } {
  const one = (v: unknown) => (Array.isArray(v) ? v[0] : v);
  const child = one(params.child);
  const e = one(params.e);
  return { child: typeof child === 'string' ? child : '', event: typeof e === 'string' ? e : '' };
}
