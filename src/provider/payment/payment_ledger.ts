import { log, logIgnored } from '@/app_logger';

import { DatabaseKeptOrderStore } from './database_kept_order_store';
import {
  noKeptOrderStore,
  type KeptOrder,
  type KeptOrderStore,
  type KeptOrderTerms,
} from './kept_order';

export type { KeptOrder, KeptOrderTerms } from './kept_order';

/** How a payment ended when it did not plainly fail: paid, or possibly paid. */
export type PaymentOutcome = 'paid' | 'unknown';

export interface PaymentOutcomeEvent {
  commoditySn: string;
  outcome: PaymentOutcome;
}

/**
 * How long an order is kept. By then the payment apps have long closed an order left unpaid,
 * and the order history shows what became of it.
 */
export const KEPT_ORDER_MAX_AGE_MS = 7 * 24 * 60 * 60_000;

/**
 * How long the first panel waits for the stored orders: a database that does not answer must
 * not keep the panel loading. Orders read later still count from then on.
 */
export const KEPT_ORDER_LOAD_WAIT_MS = 3000;

/**
 * What the app knows of its orders across payment panels and restarts: the order kept for
 * each user and goods item, so that reopening the panel pays that order instead of a second
 * one, and the outcomes of payments, heard by whoever shows the goods (an album drops its
 * purchase bar), also when the answer comes after its panel has closed. An order that may have
 * been paid stays until the backend settles it or it is older than `KEPT_ORDER_MAX_AGE_MS`.
 */
export class PaymentLedger {
  private readonly kept = new Map<string, KeptOrder>();
  /** The attempts of each kept order that are with a payment app and have had no answer. */
  private readonly withPaymentApp = new Map<string, Set<string>>();
  private readonly listeners = new Set<(event: PaymentOutcomeEvent) => void>();
  /** Goods whose order was asked for and whose answer, with the order's number, was lost. */
  private readonly unknownCreations = new Set<string>();
  private loading: Promise<void> | undefined;
  /** Writes in the order they were made; a failed one leaves the memory as it is. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeptOrderStore = noKeptOrderStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Settles once the stored orders are back (or could not be read); never fails. */
  get ready(): Promise<void> {
    this.loading ??= new Promise<void>((resolve) => {
      const waited = setTimeout(resolve, KEPT_ORDER_LOAD_WAIT_MS);
      void this.load().then(() => {
        clearTimeout(waited);
        resolve();
      });
    });
    return this.loading;
  }

  /** The backend may have made an order of the goods whose number never came back. */
  creationLost(commoditySn: string, owner: string): void {
    this.unknownCreations.add(slot(commoditySn, owner));
  }

  /**
   * Whether an order of the goods may exist unknown to the app; asking clears it, so the tap
   * after the warning orders as the user then chooses.
   */
  takeLostCreation(commoditySn: string, owner: string): boolean {
    return this.unknownCreations.delete(slot(commoditySn, owner));
  }

  keptOrder(commoditySn: string, owner: string): KeptOrder | undefined {
    const order = this.kept.get(slot(commoditySn, owner));
    if (order === undefined || this.isTooOld(order)) return undefined;
    return order;
  }

  keep(commoditySn: string, owner: string, orderSN: string, terms: KeptOrderTerms): void {
    // A flagged order is replaced only once it is settled; nothing orders anew meanwhile.
    if (this.mayBePaid(commoditySn, owner)) return;
    this.put({ commoditySn, owner, orderSN, mayBePaid: false, keptAt: this.now(), ...terms });
  }

  /**
   * Forgets the kept order `orderSN` of the goods (the backend would not take payment for it),
   * unless it may have been paid: then only the backend's own word ends it (`settle`).
   */
  forget(commoditySn: string, owner: string, orderSN: string): void {
    const order = this.keptOrder(commoditySn, owner);
    if (order === undefined || order.orderSN !== orderSN || order.mayBePaid) return;
    this.drop(order);
  }

  /** The backend says the order is paid or closed: it is no longer kept. */
  settle(commoditySn: string, owner: string, orderSN: string): void {
    const order = this.kept.get(slot(commoditySn, owner));
    if (order !== undefined && order.orderSN === orderSN) this.drop(order);
  }

  /**
   * Attempt `attemptId` on the kept order `orderSN` is with a payment app: should the app end
   * before it answers, the next start finds the order possibly paid.
   */
  handOver(commoditySn: string, owner: string, orderSN: string, attemptId: string): void {
    const order = this.keptOrder(commoditySn, owner);
    if (order === undefined || order.orderSN !== orderSN) return;
    const at = slot(commoditySn, owner);
    const attempts = this.withPaymentApp.get(at) ?? new Set<string>();
    attempts.add(attemptId);
    this.withPaymentApp.set(at, attempts);
    this.put(order);
  }

  /** The payment app answered attempt `attemptId` (or never got it): it is with it no more. */
  answered(commoditySn: string, owner: string, orderSN: string, attemptId: string): void {
    const at = slot(commoditySn, owner);
    const attempts = this.withPaymentApp.get(at);
    if (attempts === undefined || !attempts.delete(attemptId)) return;
    if (attempts.size === 0) this.withPaymentApp.delete(at);
    const order = this.kept.get(at);
    if (order !== undefined && order.orderSN === orderSN) this.put(order);
  }

  /** Whether an order of the goods by `owner` may have been paid without the app knowing. */
  mayBePaid(commoditySn: string, owner: string): boolean {
    return this.keptOrder(commoditySn, owner)?.mayBePaid === true;
  }

  /** Reports how a payment of the goods ended; a success also ends the order it paid. */
  report(commoditySn: string, outcome: PaymentOutcome, orderSN?: string): void {
    for (const order of [...this.kept.values()]) {
      if (order.commoditySn !== commoditySn) continue;
      if (outcome === 'paid') {
        // That order is paid: nothing is left to pay on it.
        if (orderSN === undefined || order.orderSN === orderSN) this.drop(order);
      } else if (order.orderSN === orderSN && !order.mayBePaid) {
        this.put({ ...order, mayBePaid: true });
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

  /** Forgets every kept order, stored ones too (tests). */
  async clear(): Promise<void> {
    await this.ready;
    this.kept.clear();
    this.unknownCreations.clear();
    this.withPaymentApp.clear();
    await this.write(() => this.store.removeAll());
  }

  /** Forgets what this process kept and reads the store again, as after a restart (tests). */
  async restart(): Promise<void> {
    await this.writes;
    this.kept.clear();
    this.unknownCreations.clear();
    this.withPaymentApp.clear();
    this.loading = undefined;
    await this.ready;
  }

  /** Resolves once every write made so far has been tried. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private async load(): Promise<void> {
    try {
      await this.store.removeKeptBefore(this.now() - KEPT_ORDER_MAX_AGE_MS);
      for (const order of await this.store.load()) {
        // What this process kept meanwhile is newer than the file.
        const at = slot(order.commoditySn, order.owner);
        if (!this.kept.has(at) && !this.isTooOld(order)) this.kept.set(at, order);
      }
    } catch (error) {
      log.debug("kept orders not read: only this process's are known", error);
      // Unreadable: the orders of this process are still kept in memory.
    }
  }

  private isTooOld(order: KeptOrder): boolean {
    return this.now() - order.keptAt > KEPT_ORDER_MAX_AGE_MS;
  }

  /** Stores the order as a restart should find it: possibly paid while with a payment app. */
  private put(order: KeptOrder): void {
    const at = slot(order.commoditySn, order.owner);
    if (this.kept.get(at)?.orderSN !== order.orderSN) this.withPaymentApp.delete(at);
    this.kept.set(at, order);
    const stored = { ...order, mayBePaid: order.mayBePaid || this.withPaymentApp.has(at) };
    void this.write(() => this.store.save(stored));
  }

  private drop(order: KeptOrder): void {
    this.kept.delete(slot(order.commoditySn, order.owner));
    this.withPaymentApp.delete(slot(order.commoditySn, order.owner));
    void this.write(() => this.store.remove(order.owner, order.commoditySn));
  }

  private write(work: () => Promise<void>): Promise<void> {
    this.writes = this.writes
      .then(() => this.ready)
      .then(work)
      .catch(logIgnored('payment ledger write failed: kept in memory'));
    return this.writes;
  }
}

function slot(commoditySn: string, owner: string): string {
  return JSON.stringify([owner, commoditySn]);
}

/** The process-wide ledger, kept in the app's database. */
export const paymentLedger = new PaymentLedger(new DatabaseKeptOrderStore());
