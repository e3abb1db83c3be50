/** What an order was made with, so that a later panel can show and pay it as it was made. */
export interface KeptOrderTerms {
  /** The order body as sent (`CreateOrderBody.toJson()`). */
  readonly body: Record<string, unknown>;
  /** Everything that set the order's total. */
  readonly key: string;
  /** The total in fen. */
  readonly total: number;
}

/** The order an earlier attempt made for some goods, paid again instead of a new one. */
export interface KeptOrder extends KeptOrderTerms {
  readonly commoditySn: string;
  /** The user who ordered it: another user neither pays it nor hears of it. */
  readonly owner: string;
  readonly orderSN: string;
  /** An attempt on it ended without a result: it may have been paid. */
  readonly mayBePaid: boolean;
  /** When it was made, in milliseconds since 1970. */
  readonly keptAt: number;
}

/** Where kept orders outlive the process. */
export interface KeptOrderStore {
  load(): Promise<KeptOrder[]>;
  save(order: KeptOrder): Promise<void>;
  remove(owner: string, commoditySn: string): Promise<void>;
  removeKeptBefore(time: number): Promise<void>;
  removeAll(): Promise<void>;
}

/** A store of this process only. */
export const noKeptOrderStore: KeptOrderStore = {
  load: async () => [],
  save: async () => {},
  remove: async () => {},
  removeKeptBefore: async () => {},
  removeAll: async () => {},
};
