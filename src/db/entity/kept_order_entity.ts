/** The row of table `kept_order`: an order a user made for some goods and has not seen settled. */
export class KeptOrderEntity {
  readonly userSn: string;
  readonly goodsSn: string;
  readonly orderSn: string;
  /** The order's terms as JSON: what was ordered, the key that set its total, the total. */
  readonly terms: string;
  /** A payment of it ended without a result: it may have been paid. */
  readonly mayBePaid: boolean;
  /** Milliseconds since 1970-01-01 UTC when the order was made. */
  readonly keptAt: number;

  constructor(fields: {
    userSn: string;
    goodsSn: string;
    orderSn: string;
    terms: string;
    mayBePaid: boolean;
    keptAt: number;
  }) {
    this.userSn = fields.userSn;
    this.goodsSn = fields.goodsSn;
    this.orderSn = fields.orderSn;
    this.terms = fields.terms;
    this.mayBePaid = fields.mayBePaid;
    this.keptAt = fields.keptAt;
  }
}
