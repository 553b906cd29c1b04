// The one follower of the app: while a payment waits and the app is in front, it asks the
// payment's meter's history by itself, so that the code reaches the customer with no other
// action. Nothing is asked while the app is in the background (on the web: a hidden page).
import { AppState } from 'react-native';

import { watchTable } from '../database/changes';
import type { PaymentRecord } from '../database/payments';
import { sessionSignal } from '../session/sessionSignal';
import { logError } from '../utils/log';
import { askHistory, FOLLOW_FOR_MS, waitingMeters } from './follow';

const MINUTE = 60_000;

/** For this long after its press, a waiting payment's meter is asked often… */
export const SOON_FOR_MS = 10 * MINUTE;
/** …this often (start to start): a code is then shown at most this long, and one reply, after it was written. */
export const SOON_EVERY_MS = 10_000;
/** After that, until the payment is no longer followed. */
export const LATER_EVERY_MS = MINUTE;
/** Never two asks of one meter closer than this, whatever asks them. */
export const MIN_GAP_MS = 5_000;

export type AskTimes = {
  /** When the newest payment waiting on the meter was sent. */
  sentAt: number;
  /** When the meter's history was last asked, if it was. */
  lastAskedAt?: number;
  /** When the customer last came back to the app or to the home menu, if they did. */
  wantedAt?: number;
};

/**
 * When a meter's history is to be asked next: at once after a press (the meter not asked since),
 * at once when the customer has come back since the last ask, else every 10 s for the first 10
 * minutes and every minute until the payment's 30 minutes are up; never less than 5 s after the
 * last ask. None once the 30 minutes are up.
 */
export function nextAskAt({ sentAt, lastAskedAt, wantedAt }: AskTimes): number | undefined {
  if (lastAskedAt === undefined || lastAskedAt < sentAt) {
    return Math.max(sentAt, (lastAskedAt ?? -Infinity) + MIN_GAP_MS);
  }
  const asked = lastAskedAt - sentAt;
  const next =
    wantedAt !== undefined && wantedAt > lastAskedAt
      ? Math.max(wantedAt, lastAskedAt + MIN_GAP_MS)
      : lastAskedAt + (asked < SOON_FOR_MS ? SOON_EVERY_MS : LATER_EVERY_MS);
  return next - sentAt < FOLLOW_FOR_MS ? next : undefined;
}

type Meter = { sentAt: number; timer?: ReturnType<typeof setTimeout>; asking: boolean };

export type FollowerOptions = {
  /** The store token of the session, if it has one. */
  token: string;
  /** The payments that a reply has settled. */
  onReceived: (records: PaymentRecord[]) => void;
};

class Follower {
  private readonly meters = new Map<string, Meter>();
  /** When each meter was last asked, for this follower's life. */
  private readonly asked = new Map<string, number>();
  private wantedAt: number | undefined;
  // Unknown at a start (before the platform has said) counts as in front.
  private inFront = AppState.currentState !== 'background';
  // Aborted when the follower stops, or its session ends (before anything of it is deleted).
  private readonly ended = new AbortController();
  private reading = false;
  private readAgain = false;
  private readonly stopWatching: () => void;
  private readonly appState: { remove: () => void } | undefined;

  constructor(private readonly options: FollowerOptions) {
    sessionSignal().addEventListener('abort', () => this.stop(), { once: true });
    // A payment written, answered or settled: the meters to follow may have changed.
    this.stopWatching = watchTable('paiement', () => void this.read());
    this.appState = AppState.addEventListener('change', (state) => {
      this.inFront = state === 'active';
      if (this.inFront) this.askSoon();
      else for (const meter of this.meters.values()) clearTimeout(meter.timer);
    });
    void this.read();
  }

  /** Every waiting meter asked as soon as the 5 s floor lets. */
  askSoon() {
    this.wantedAt = Date.now();
    void this.read();
  }

  private get stopped() {
    return this.ended.signal.aborted;
  }

  stop() {
    this.ended.abort();
    this.stopWatching();
    this.appState?.remove();
    for (const meter of this.meters.values()) clearTimeout(meter.timer);
    this.meters.clear();
  }

  /** Reads the meters that payments wait on, one read at a time, and plans their asks. */
  private async read() {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      do {
        this.readAgain = false;
        const waiting = await waitingMeters();
        if (this.stopped) return;
        for (const [code, meter] of this.meters) {
          if (waiting.has(code)) continue;
          clearTimeout(meter.timer);
          this.meters.delete(code);
        }
        for (const [code, sentAt] of waiting) {
          const meter = this.meters.get(code) ?? { sentAt, asking: false };
          meter.sentAt = sentAt;
          this.meters.set(code, meter);
          this.plan(code, meter);
        }
      } while (this.readAgain);
    } catch (error) {
      logError('Erreur lors de la lecture des paiements:', error);
    } finally {
      this.reading = false;
    }
  }

  private plan(code: string, meter: Meter) {
    clearTimeout(meter.timer);
    meter.timer = undefined;
    if (this.stopped || !this.inFront || meter.asking) return;
    const at = nextAskAt({
      sentAt: meter.sentAt,
      lastAskedAt: this.asked.get(code),
      wantedAt: this.wantedAt,
    });
    if (at === undefined) return;
    meter.timer = setTimeout(() => void this.ask(code, meter), Math.max(0, at - Date.now()));
  }

  /** One request at a time per meter; once it has ended, the meter's next ask is planned. */
  private async ask(code: string, meter: Meter) {
    meter.timer = undefined;
    meter.asking = true;
    this.asked.set(code, Date.now());
    try {
      const settled = await askHistory(code, this.options.token, { signal: this.ended.signal });
      if (!this.stopped && settled.length > 0) this.options.onReceived(settled);
    } finally {
      meter.asking = false;
      if (!this.stopped) void this.read();
    }
  }
}

let follower: Follower | undefined;

/**
 * Starts the app's one follower for the session of `options.token`, in place of any before it;
 * gives the call that stops it. A reply that comes after the stop writes and tells nothing.
 */
export function startFollower(options: FollowerOptions): () => void {
  follower?.stop();
  const started = new Follower(options);
  follower = started;
  return () => {
    started.stop();
    if (follower === started) follower = undefined;
  };
}

/** The customer is back on the home menu: every waiting meter is asked as soon as it may be. */
export function askWaitingMetersSoon(): void {
  follower?.askSoon();
}
