/** How a payment ended when it did not plainly fail: paid, or possibly paid. */
export type PaymentOutcome = 'paid' | 'unknown';

export interface PaymentOutcomeEvent {
  commoditySn: string;
  outcome: PaymentOutcome;
}

/** The order an earlier attempt made for some goods, paid again while its total stays. */
export interface KeptOrder {
  readonly commoditySn: string;
  /** The user who ordered it: another user neither pays it nor hears of it. */
  readonly owner: string;
  /** Everything that set the order's total. */
  readonly key: string;
  readonly orderSN: string;
  /** An attempt on it ended without a result: it may have been paid. */
  mayBePaid: boolean;
}

/**
 * What the app knows of its orders across payment panels: the order kept for each goods item,
 * so that reopening the panel pays that order instead of a second one, and the outcomes of
 * payments, heard by whoever shows the goods (an album drops its purchase bar), also when the
 * answer comes after its panel has closed.
 */
export class PaymentLedger {
  private readonly kept = new Map<string, KeptOrder>();
  private readonly listeners = new Set<(event: PaymentOutcomeEvent) => void>();

  keptOrder(commoditySn: string, owner: string): KeptOrder | undefined {
    return this.kept.get(slot(commoditySn, owner));
  }

  keep(commoditySn: string, owner: string, key: string, orderSN: string): void {
    // A new order for the same goods may still follow one that may be paid: that stays known.
    const mayBePaid = this.keptOrder(commoditySn, owner)?.mayBePaid ?? false;
    this.kept.set(slot(commoditySn, owner), { commoditySn, owner, key, orderSN, mayBePaid });
  }

  /** Forgets the kept order `orderSN` of the goods, if it is still a kept one. */
  forget(commoditySn: string, orderSN: string): void {
    for (const [at, order] of this.kept) {
      if (order.commoditySn === commoditySn && order.orderSN === orderSN) this.kept.delete(at);
    }
  }

  /** Whether an order of the goods by `owner` may have been paid without the app knowing. */
  mayBePaid(commoditySn: string, owner: string): boolean {
    return this.keptOrder(commoditySn, owner)?.mayBePaid === true;
  }

  /** Reports how a payment of the goods ended; a success also ends the order it paid. */
  report(commoditySn: string, outcome: PaymentOutcome, orderSN?: string): void {
    for (const [at, order] of this.kept) {
      if (order.commoditySn !== commoditySn) continue;
      if (outcome === 'paid') {
        // That order is paid: nothing is left to pay on it.
        if (orderSN === undefined || order.orderSN === orderSN) this.kept.delete(at);
      } else if (order.orderSN === orderSN) {
        order.mayBePaid = true;
      }
    }
    for (const listener of [...this.listeners]) listener({ commoditySn, outcome });
  }

  onOutcome(listener: (event: PaymentOutcomeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets every kept order (tests). */
  clear(): void {
    this.kept.clear();
  }
}

function slot(commoditySn: string, owner: string): string {
  return JSON.stringify([owner, commoditySn]);
}

/** The process-wide ledger. */
export const paymentLedger = new PaymentLedger();
