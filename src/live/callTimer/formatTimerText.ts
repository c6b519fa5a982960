const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of a signed second count, "+" in front once past the end: -75 gives "+01:15". */
export function formatTimerText(seconds: number): string {
  if (!Number.isFinite(seconds)) {
    return '--:--';
  }
  const whole = Math.trunc(Math.abs(seconds));
  const text = `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
  return seconds < 0 ? `+${text}` : text;
}
