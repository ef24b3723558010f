/**
 * Compares dotted versions number by number, missing parts as 0: 1 when `a` is newer, -1 when
 * older, 0 when equal. A version that is not dotted numbers ("-" while unknown) is the oldest.
 */
export function compareVersion(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  if (pa === undefined || pb === undefined) return pa === pb ? 0 : pa === undefined ? -1 : 1;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

function parts(v: string): number[] | undefined {
  const t = v.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return undefined;
  return t.split('.').map(Number);
}
