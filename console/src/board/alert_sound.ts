// The new-order chime, drawn by the browser: no sound file to load or cache. Browsers allow sound
// only after the page was touched, and forget it on each reload; until then the board says so and
// asks for a tap. Its volume is this tablet's own, as a kitchen's noise is.
let context: AudioContext | null = null;
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of listeners) listener();
};

const VOLUME_KEY = 'qorvel.chimeVolume';
const DEFAULT_VOLUME = 1;

/** Called from a tap: the browser lets the page sound from then on. */
export function armSound(): void {
  if (!context) {
    context = new AudioContext();
    context.addEventListener('statechange', changed);
  }
  if (context.state !== 'running') void context.resume().then(changed, changed);
}

export const soundArmed = (): boolean => context?.state === 'running';

export function subscribeSound(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** From 0 (silent) to 1 (as loud as the tablet plays). */
export function chimeVolume(): number {
  const stored = Number(localStorage.getItem(VOLUME_KEY) ?? DEFAULT_VOLUME);
  return Number.isFinite(stored) ? Math.min(1, Math.max(0, stored)) : DEFAULT_VOLUME;
}

export function setChimeVolume(volume: number): void {
  localStorage.setItem(VOLUME_KEY, String(volume));
  changed();
}

// Three rising square-wave tones: their overtones carry over a kitchen's hum better than pure tones.
const tones: [offset: number, frequency: number][] = [
  [0, 880],
  [0.2, 1175],
  [0.4, 1568],
];

export function playChime(): void {
  const volume = chimeVolume();
  if (!context || context.state !== 'running' || volume === 0) return;
  const start = context.currentTime;
  for (const [offset, frequency] of tones) {
    const tone = context.createOscillator();
    const gain = context.createGain();
    tone.type = 'square';
    tone.frequency.value = frequency;
    gain.gain.setValueAtTime(0.5 * volume, start + offset);
    gain.gain.exponentialRampToValueAtTime(0.001, start + offset + 0.45);
    tone.connect(gain).connect(context.destination);
    tone.start(start + offset);
    tone.stop(start + offset + 0.45);
  }
}
