import { textForm, type JsonValue } from '../models';

const defaultSeconds = 300;

/** Seconds before a new code may be asked for: the answer's whole number, else five minutes. */
export function otpCountdownSeconds(expiresIn: JsonValue | undefined): number {
  const form = textForm(expiresIn);
  const seconds = form !== null && /^\s*[+-]?\d+\s*$/.test(form) ? Number(form) : 0;
  return seconds > 0 ? seconds : defaultSeconds;
}

/** Minutes and two-digit seconds: 300 reads 5:00, 65 reads 1:05. */
export function otpCountdownLabel(secondsLeft: number): string {
  return `${Math.floor(secondsLeft / 60)}:${String(secondsLeft % 60).padStart(2, '0')}`;
}
