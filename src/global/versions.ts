/**
 * The version as one whole number: parts filled up to three with "0" and
 * joined ("3.2.4" → 324, "3.3" → 330); undefined when that is not a number.
 */
export function versionToInt(text: string): number | undefined {
  const parts = text.split('.');
  while (parts.length < 3) parts.push('0');
  const joined = parts.join('');
  if (!/^[+-]?\d+$/.test(joined.trim())) return undefined;
  return Number.parseInt(joined, 10);
}

/**
 * Version parts as whole numbers; the empty text is version 0 and an
 * unreadable one counts as version 1.
 */
export function versionParts(text: string): number[] {
  const t = text.trim();
  if (t === '') return [0];
  const parts = t.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return [1];
  return parts.map((p) => Number.parseInt(p, 10));
}

/** Compares part by part, missing parts as 0: "3.3" > "3.2.10" > "3.2.4". */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function isNewerVersion(server: string, own: string): boolean {
  return compareVersions(server, own) > 0;
}
