const twoDigits = (n: number): string => (n >= 10 ? String(n) : n === 0 ? '00' : `0${n}`);

/** A time span as "mm:ss", or "hh:mm:ss" from one hour on (hours may have more digits). */
export function durationFormatter(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds / 1000);
  const hours = Math.trunc(seconds / 3600);
  const rest = ((seconds % 3600) + 3600) % 3600;
  const minutes = Math.trunc(rest / 60);
  const hourText = twoDigits(hours);
  const clock = `${twoDigits(minutes)}:${twoDigits(rest % 60)}`;
  return hourText === '00' ? clock : `${hourText}:${clock}`;
}
