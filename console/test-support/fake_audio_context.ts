// The page's AudioContext as the Web Audio API describes it, for a page without speakers: it starts
// `suspended` (the autoplay policy) until `resume()`, which announces `statechange`; each oscillator
// started is recorded with the loudest gain set on the node it feeds.
interface Played {
  frequency: number;
  gain: number;
}

class FakeParam {
  value = 0;
  peak = 0;
  setValueAtTime(value: number): this {
    this.value = value;
    this.peak = Math.max(this.peak, value);
    return this;
  }
  exponentialRampToValueAtTime(value: number): this {
    this.value = value;
    return this;
  }
}

class FakeNode {
  next: FakeNode | null = null;
  connect<T extends FakeNode>(node: T): T {
    this.next = node;
    return node;
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakeOscillator extends FakeNode {
  type = 'sine';
  readonly frequency = new FakeParam();
  constructor(private readonly context: FakeAudioContext) {
    super();
  }
  start(): void {
    const gain = this.next instanceof FakeGain ? this.next.gain.peak : 1;
    this.context.played.push({ frequency: this.frequency.value, gain });
  }
  stop(): void {}
}

export class FakeAudioContext {
  static opened: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  readonly currentTime = 0;
  readonly destination = new FakeNode();
  readonly played: Played[] = [];

  private readonly listeners = new Set<() => void>();

  constructor() {
    FakeAudioContext.opened.push(this);
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === 'statechange') this.listeners.add(listener);
  }

  async resume(): Promise<void> {
    this.setState('running');
  }

  async suspend(): Promise<void> {
    this.setState('suspended');
  }

  createOscillator(): FakeOscillator {
    return new FakeOscillator(this);
  }

  createGain(): FakeGain {
    return new FakeGain();
  }

  private setState(state: AudioContextState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  /** Every tone played so far on the page, by any of its contexts. */
  static played(): Played[] {
    return FakeAudioContext.opened.flatMap((c) => c.played);
  }

  /** As after a reload: the page may no longer sound until touched again, and has played nothing. */
  static reset(): void {
    for (const context of FakeAudioContext.opened) {
      void context.suspend();
      context.played.length = 0;
    }
  }
}
