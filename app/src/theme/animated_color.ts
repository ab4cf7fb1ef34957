import { useEffect, useRef, useState } from 'react';

function channels(hex: string): number[] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The #RRGGBB colour `t` (0 to 1) of the way from `from` to `to`. */
export function mixColors(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((c, i) => Math.round(c + (b[i] - c) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** A change of colour under way: from the colour shown before to the new one, `progress` from 0 to 1. */
export type ColorTransition = { readonly from: string; readonly to: string; readonly progress: number };

/** Moves over `durationMs` from the colour shown before to `target` (#RRGGBB) whenever it changes. */
export function useColorTransition(target: string, durationMs: number): ColorTransition {
  const [transition, setTransition] = useState<ColorTransition>({ from: target, to: target, progress: 1 });
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    current.current = target;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (Date.now() - start) / durationMs);
      setTransition({ from, to: target, progress });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return transition;
}
