/** How a payment ended when it did not plainly fail: paid, or possibly paid. */
export type PaymentOutcome = 'paid' | 'unknown';

export interface PaymentOutcomeEvent {
  commoditySn: string;
  outcome: PaymentOutcome;
}

/** The order an earlier attempt made for some goods, paid again while its total stays. */
export interface KeptOrder {
  /** Everything that set the order's total, and who ordered it. */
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

  keptOrder(commoditySn: string): KeptOrder | undefined {
    return this.kept.get(commoditySn);
  }

  keep(commoditySn: string, key: string, orderSN: string): void {
    // A new order for the same goods may still follow one that may be paid: that stays known.
    const mayBePaid = this.kept.get(commoditySn)?.mayBePaid ?? false;
    this.kept.set(commoditySn, { key, orderSN, mayBePaid });
  }

  /** Forgets the kept order `orderSN` of the goods, if it is still the kept one. */
  forget(commoditySn: string, orderSN?: string): void {
    const order = this.kept.get(commoditySn);
    if (order !== undefined && (orderSN === undefined || order.orderSN === orderSN)) {
      this.kept.delete(commoditySn);
    }
  }

  /** Whether some order of the goods may have been paid without the app knowing. */
  mayBePaid(commoditySn: string): boolean {
    return this.kept.get(commoditySn)?.mayBePaid === true;
  }

  /** Reports how a payment of the goods ended; a success also ends what was kept for them. */
  report(commoditySn: string, outcome: PaymentOutcome, orderSN?: string): void {
    if (outcome === 'paid') {
      this.kept.delete(commoditySn);
    } else {
      const order = this.kept.get(commoditySn);
      if (order !== undefined && (orderSN === undefined || order.orderSN === orderSN)) {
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

/** The process-wide ledger. */
export const paymentLedger = new PaymentLedger();
