/*
 * Stores kept orders as rows of the app's database and turns rows back into orders. The fields a
 * row is found or expired by have their own columns, while body, key and total travel together as
 * one JSON text. Every operation first obtains the database through one shared opening, which is
 * started at first use.
 */
import { APP_DATABASE_NAME, AppDatabaseFactory, type AppDatabase } from '@/src/db/app_database';
import { KeptOrderEntity } from '@/src/db/entity/kept_order_entity';

import type { KeptOrder, KeptOrderStore } from './kept_order';

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A row whose terms do not read back is no order to pay: it is left out. */
function orderOf(entry: KeptOrderEntity): KeptOrder | undefined {
  let terms: unknown;
  try {
    terms = JSON.parse(entry.terms);
  } catch {
    return undefined;
  }
  if (!isRecord(terms) || !isRecord(terms.body)) return undefined;
  if (typeof terms.key !== 'string' || typeof terms.total !== 'number') return undefined;
  return {
    commoditySn: entry.goodsSn,
    owner: entry.userSn,
    orderSN: entry.orderSn,
    mayBePaid: entry.mayBePaid,
    keptAt: entry.keptAt,
    body: terms.body,
    key: terms.key,
    total: terms.total,
  };
}

function entryOf(order: KeptOrder): KeptOrderEntity {
  // Must mirror what orderOf checks. JSON has no NaN, for example: such a total would be written
  // as null and the row left out on reading.
  return new KeptOrderEntity({
    userSn: order.owner,
    goodsSn: order.commoditySn,
    orderSn: order.orderSN,
    terms: JSON.stringify({ body: order.body, key: order.key, total: order.total }),
    mayBePaid: order.mayBePaid,
    keptAt: order.keptAt,
  });
}

/** Kept orders in the app's database (on devices and in the browser alike). */
export class DatabaseKeptOrderStore implements KeptOrderStore {
  /**
   * Holds the promise, not the database, so calls that arrive while it is still opening share that
   * one opening.
   */
  private opened: Promise<AppDatabase> | undefined;

  constructor(
    private readonly open: () => Promise<AppDatabase> = () =>
      AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build(),
  ) {}

  async load(): Promise<KeptOrder[]> {
    const entries = await (await this.database()).keptOrderDao.findAll();
    return entries.map(orderOf).filter((order) => order !== undefined);
  }

  async save(order: KeptOrder): Promise<void> {
    await (await this.database()).keptOrderDao.upsert(entryOf(order));
  }

  async remove(owner: string, commoditySn: string): Promise<void> {
    await (await this.database()).keptOrderDao.delete(owner, commoditySn);
  }

  async removeKeptBefore(time: number): Promise<void> {
    await (await this.database()).keptOrderDao.deleteKeptBefore(time);
  }

  async removeAll(): Promise<void> {
    await (await this.database()).keptOrderDao.deleteAll();
  }

  private database(): Promise<AppDatabase> {
    const opening = (this.opened ??= this.open());
    // A failed opening is tried again at the next use.
    opening.catch(() => {
      // Every call adds its own handler to the opening. The comparison keeps a late one from
      // discarding a newer opening that has since replaced the failed one.
      if (this.opened === opening) this.opened = undefined;
    });
    // Returns the opening itself, not the promise made by catch, so the caller still gets the
    // rejection.
    return opening;
  }
}
