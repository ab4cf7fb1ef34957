/*
 * Fades a #RRGGBB colour towards a new target, one step per animation frame, by elapsed time.
 */
import { useEffect, useRef, useState } from 'react';

function channels(hex: string): number[] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Each channel is rounded by itself: #000000 to #FFFFFF at t = 0.5 gives 127.5, so 128, hence
 * #808080.
 */
function mix(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((c, i) => Math.round(c + (b[i] - c) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `target` (#RRGGBB), moving over `durationMs` from the colour shown before whenever it changes. */
export function useAnimatedColor(target: string, durationMs: number): string {
  const [shown, setShown] = useState(target);
  // Mirrors the state so that a target changed mid-fade starts from the colour on screen, without
  // making the effect depend on it.
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      shownRef.current = t < 1 ? mix(from, target, t) : target;
      setShown(shownRef.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old fade before a new one starts, or on unmount.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return shown;
}
