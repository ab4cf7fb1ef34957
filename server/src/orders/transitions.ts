import {
  CANCELLED,
  isFinishedStatus,
  isValidStatus,
  nextStatus,
  previousStatus,
  type FulfillmentMethod,
} from '@qorvel/contract/order_status';
import type { StaffRole } from '@qorvel/contract/roles';
import type { RefusalName } from '../http/refusal.ts';

/**
 * Who asks to move an order: its customer, a member of the team by role, the demo walk, the payment
 * callback, a member taking back a mistaken step (undo, or recall of a finished order), or the staff
 * command run by whoever keeps the server.
 */
export type Actor = 'customer' | StaffRole | 'demoWalk' | 'paymentCallback' | 'stepBack' | 'command';

/** How a move from one status to another stands in the order's flow. */
export type MoveKind = 'unchanged' | 'forward' | 'back' | 'cancel' | 'jump' | 'offFlow';

export interface Transition {
  kind: MoveKind;
  /** The order had already ended (completed, delivered or cancelled). */
  ended: boolean;
  to: string;
}

/** A move allowed, one that changes nothing, or the refusal its actor gets. */
export type Verdict = 'allowed' | 'unchanged' | TransitionRefusal;

export type TransitionRefusal = Extract<
  RefusalName,
  | 'orderNotFound'
  | 'orderMovedOn'
  | 'orderFinished'
  | 'statusNotForFulfillment'
  | 'notADeliveryStep'
  | 'pickUpFirst'
  | 'orderNotReady'
  | 'cannotUndo'
>;

export function transition(fulfillmentMethod: FulfillmentMethod, from: string, to: string): Transition {
  const ended = isFinishedStatus(from);
  const kind: MoveKind = !isValidStatus(fulfillmentMethod, to)
    ? 'offFlow'
    : from === to
      ? 'unchanged'
      : to === nextStatus(fulfillmentMethod, from)
        ? 'forward'
        : to === previousStatus(fulfillmentMethod, from)
          ? 'back'
          : to === CANCELLED
            ? 'cancel'
            : 'jump';
  return { kind, ended, to };
}

/** The steps a driver takes: picked up at the restaurant, then delivered at the door. */
export const driverSteps: readonly string[] = ['driver_picked', 'delivered'];

// Who may make which move. The board moves an order one step on or cancels it, and a step it had not
// seen yet (another tablet's) is refused rather than taken twice; a driver takes the delivery's last
// two steps, in turn; the demo walk only steps on; a step is taken back only to the one before it; the
// staff command sets any status of the order's flow until the order ends. Customers and the payment
// callback place orders but never move one.
const verdicts: Readonly<Record<Actor, (move: Transition) => Verdict>> = {
  customer: () => 'orderNotFound',
  paymentCallback: () => 'orderNotFound',
  owner: (move) => boardVerdict(move),
  staff: (move) => boardVerdict(move),
  driver: ({ kind, ended, to }) =>
    !driverSteps.includes(to)
      ? 'notADeliveryStep'
      : kind === 'unchanged'
        ? 'unchanged'
        : ended
          ? 'orderFinished'
          : kind === 'forward'
            ? 'allowed'
            : to === 'delivered'
              ? 'pickUpFirst'
              : 'orderNotReady',
  demoWalk: ({ kind }) =>
    kind === 'forward' ? 'allowed' : kind === 'unchanged' ? 'unchanged' : 'orderMovedOn',
  stepBack: ({ kind }) => (kind === 'back' ? 'allowed' : 'cannotUndo'),
  command: ({ kind, ended }) =>
    kind === 'offFlow'
      ? 'statusNotForFulfillment'
      : kind === 'unchanged'
        ? 'unchanged'
        : ended
          ? 'orderFinished'
          : 'allowed',
};

function boardVerdict({ kind, ended, to }: Transition): Verdict {
  if (kind === 'forward') return 'allowed';
  if (kind === 'unchanged' && to === CANCELLED) return 'unchanged';
  if (kind === 'cancel') return ended ? 'orderFinished' : 'allowed';
  return 'orderMovedOn';
}

export const verdictOn = (
  actor: Actor,
  fulfillmentMethod: FulfillmentMethod,
  from: string,
  to: string,
): Verdict => verdicts[actor](transition(fulfillmentMethod, from, to));
