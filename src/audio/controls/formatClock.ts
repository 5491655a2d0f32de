const two = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour up: 61 000 ms → 01:01, 3 723 000 ms → 01:02:03. */
export function formatClock(ms: number): string {
  const s = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const sec = s % 60;
  return h === 0 ? `${two(m)}:${two(sec)}` : `${two(h)}:${two(m)}:${two(sec)}`;
}

/** The speed factor with at least one decimal: 1.0x, 0.25x, 2.0x. */
export function speedLabel(factor: number): string {
  const text = String(factor);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}
