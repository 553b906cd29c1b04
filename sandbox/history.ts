import { randomInt } from 'node:crypto';

import type { HistoryItem, StockItem, Tier } from './seed';

// Each meter's transaction history, as the store lists it (newest first). A payment taken
// adds its row only after a delay, as the real platform does once MVola has debited the
// customer: the app must follow the outcome instead of assuming it.

const DAY_MS = 86_400_000;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export class MeterHistory {
  private rows = new Map<string, HistoryItem[]>();
  private readonly waiting = new Set<NodeJS.Timeout>();
  private readonly codes: Set<string>;
  private lastId: number;
  private sales = 0;
  private closed = false;
  /** How far the dates of the rows added from now on stand from the sandbox's clock. */
  private dateOffsetMs = 0;
  /** Whether the rows of payments taken from now on wait until released, whatever the delay. */
  private holding = false;
  private held: (() => void)[] = [];

  constructor(
    private readonly seed: Record<string, HistoryItem[]>,
    private readonly delayMs: number,
    private readonly now: () => number,
  ) {
    const items = Object.values(seed).flat();
    this.lastId = Math.max(
      0,
      ...items.map((i) => (typeof i.idTransaction === 'number' ? i.idTransaction : 0)),
    );
    this.codes = new Set(items.map((i) => String(i.codeRechargeResponse?.codeRecharge ?? '')));
    this.reset();
  }

  /** The first `count` rows of a meter, newest first. */
  list(meter: string, count: number): HistoryItem[] {
    return (this.rows.get(meter) ?? []).slice(0, count);
  }

  /** The recharge of an accepted credit purchase of this tier. */
  recharge(meter: string, tier: Tier) {
    const days = tier.limite_consommation === '0' ? 30 : Number(tier.limite_consommation);
    this.later(meter, (at) => ({
      typeTransaction: 2,
      codeRechargeResponse: {
        codeRecharge: this.freshCode(),
        ...(tier.nbr_kw !== undefined && { numberWh: Math.round(Number(tier.nbr_kw) * 1000) }),
        priceAr: Number(tier.montant),
        validityDay: days,
        pass: { name: `PASS ${days} ANDRO` },
        dateTransaction: at.toISOString(),
      },
    }));
  }

  /** The sale of an accepted appliance payment of `amount` for this stock item. */
  sale(meter: string, item: StockItem, amount: number, numDebit: string) {
    this.later(meter, (at) => ({
      typeTransaction: 7,
      applianceResponse: {
        ...(item.product.name !== undefined && { name: item.product.name }),
        ...(item.product.image !== undefined && { image: item.product.image }),
        ...(item.prixVente !== undefined && { prixVente: item.prixVente }),
        ...(item.prixFirst !== undefined && { prixFirst: item.prixFirst }),
        priceAr: amount,
        createdAt: at.toISOString(),
        ...(item.endDatePayment !== undefined && {
          endDatePayment: new Date(at.getTime() + item.endDatePayment * DAY_MS).toISOString(),
        }),
        refMvola: this.freshReference(at),
        numeroMobile: numDebit,
      },
    }));
  }

  /**
   * Dates the rows that payments add from now on `offsetMs` away from the sandbox's clock
   * (negative: in the past), as if the platform's clock stood there; when they are added
   * does not change. The seeded rows keep their dates.
   */
  setDateOffset(offsetMs: number) {
    this.dateOffsetMs = offsetMs;
  }

  get dateOffset() {
    return this.dateOffsetMs;
  }

  /**
   * Holds the rows of the payments taken from now on until `release` (a test's own moment
   * stands for MVola's delay), or, turned off, lets those taken later come after the delay.
   */
  hold(on: boolean) {
    this.holding = on;
  }

  get holdsRows() {
    return this.holding;
  }

  /** Adds every row held, in the order their payments were taken; tells how many. */
  release(): number {
    const rows = this.held;
    this.held = [];
    for (const add of rows) add();
    return rows.length;
  }

  /** Back to the history of start-up: added rows go, rows still waiting never come. */
  reset() {
    this.cancel();
    this.dateOffsetMs = 0;
    this.holding = false;
    this.held = [];
    this.rows = new Map(Object.entries(this.seed).map(([meter, items]) => [meter, [...items]]));
  }

  close() {
    this.closed = true;
    this.cancel();
  }

  private later(meter: string, row: (at: Date) => HistoryItem) {
    if (this.closed) return;
    const add = () => {
      const rows = this.rows.get(meter) ?? [];
      rows.unshift({
        idTransaction: ++this.lastId,
        ...row(new Date(this.now() + this.dateOffsetMs)),
      });
      this.rows.set(meter, rows);
    };
    if (this.holding) {
      this.held.push(add);
      return;
    }
    if (this.delayMs <= 0) return add();
    // A row still waiting must not keep the process alive.
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      add();
    }, this.delayMs).unref();
    this.waiting.add(timer);
  }

  private cancel() {
    for (const timer of this.waiting) clearTimeout(timer);
    this.waiting.clear();
  }

  private freshCode(): string {
    let code: string;
    do {
      code = Array.from({ length: 20 }, () => randomInt(10)).join('');
    } while (this.codes.has(code));
    this.codes.add(code);
    return code;
  }

  /** An MVola reference in the shape of the store's: date, time and a serial number. */
  private freshReference(at: Date): string {
    const date = `${twoDigits(at.getUTCFullYear() % 100)}${twoDigits(at.getUTCMonth() + 1)}${twoDigits(at.getUTCDate())}`;
    const time = `${twoDigits(at.getUTCHours())}${twoDigits(at.getUTCMinutes())}`;
    return `MP${date}.${time}.S${String(++this.sales).padStart(3, '0')}`;
  }
}
