import { refuse } from '../http/refusal.ts';

export interface SlotLimits {
  /** Open boards in this process, for all staff together. */
  perProcess: number;
  /** Open boards of one staff session. */
  perSession: number;
}

// The open boards of this process, counted in its memory: a slot is taken at once, before anything
// is awaited, so that boards opened together cannot all pass a count made before any of them held
// one. One session's cap under the whole one keeps a single client from holding every slot.
export class BoardSlots {
  private total = 0;
  private readonly bySession = new Map<string, number>();

  /** Takes a slot for the session, or refuses; the function returned gives it back, once. */
  take(session: string, limits: SlotLimits): () => void {
    const held = this.bySession.get(session) ?? 0;
    if (this.total >= limits.perProcess || held >= limits.perSession) throw refuse('boardBusy');
    this.total++;
    this.bySession.set(session, held + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.total--;
      const left = (this.bySession.get(session) ?? 1) - 1;
      if (left > 0) this.bySession.set(session, left);
      else this.bySession.delete(session);
    };
  }
}
