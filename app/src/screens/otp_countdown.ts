import { useCallback, useEffect, useRef, useState } from 'react';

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

/** The one-second countdown that holds back the resend button; it ends with the screen. */
export function useOtpCountdown() {
  const [otpSecondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const cancel = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const stopOtpTimer = useCallback(() => {
    cancel();
    left.current = 0;
    setSecondsLeft(0);
  }, []);

  const startOtpTimer = useCallback(
    (expiresIn: JsonValue | undefined) => {
      cancel();
      left.current = otpCountdownSeconds(expiresIn);
      setSecondsLeft(left.current);
      timer.current = setInterval(() => {
        left.current -= 1;
        if (left.current <= 0) stopOtpTimer();
        else setSecondsLeft(left.current);
      }, 1000);
    },
    [stopOtpTimer],
  );

  useEffect(() => cancel, []);

  return {
    otpSecondsLeft,
    otpCountdownLabel: otpCountdownLabel(otpSecondsLeft),
    startOtpTimer,
    stopOtpTimer,
  };
}
