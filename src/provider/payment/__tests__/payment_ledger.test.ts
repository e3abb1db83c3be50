/*
 * Drives PaymentLedger through restarts, expiry and a failing or silent store, and checks what it
 * still knows of kept orders. A restart is played by making a second ledger over the same database
 * once the first has flushed its writes, so whatever the second one knows came from stored rows.
 * The clock is a shared variable that tests move by hand. Tests that need a store to hang or fail
 * pass their own in place of the database one.
 */
import { DatabaseKeptOrderStore } from '../database_kept_order_store';
import { noKeptOrderStore, type KeptOrderStore } from '../kept_order';
import {
  KEPT_ORDER_LOAD_WAIT_MS,
  KEPT_ORDER_MAX_AGE_MS,
  PaymentLedger,
  type KeptOrderTerms,
} from '../payment_ledger';

const TERMS: KeptOrderTerms = {
  body: { goodsSN: 'A1', ticketSN: 'T1', isUsePoint: false, userExpress: { contacts: '张三' } },
  key: '{"total":1490}',
  total: 1490,
};

/**
 * Each ledger gets a closure over this variable, not its value, so changing it ages the orders of
 * ledgers that already exist.
 */
let now: number;

/** A ledger as the app makes it at start, over the app's database. */
async function started(store: KeptOrderStore = new DatabaseKeptOrderStore()) {
  const ledger = new PaymentLedger(store, () => now);
  // Without this wait a test could ask the ledger before the stored rows have been read into it.
  await ledger.ready;
  return ledger;
}

beforeEach(async () => {
  now = 1_000_000;
  // Rows outlive the ledgers that wrote them, so an order left by one test would otherwise be
  // loaded by the next.
  await new DatabaseKeptOrderStore().removeAll();
});

describe('the kept orders across a restart', () => {
  it('reads back an order that may have been paid, with its terms, for its user only', async () => {
    const before = await started();
    before.keep('A1', 'U1', 'O1', TERMS);
    before.report('A1', 'unknown', 'O1');
    // O2 is kept but has no 'unknown' report, so after the restart it must come back as an order
    // that is not possibly paid.
    before.keep('A2', 'U1', 'O2', TERMS);
    // Writes may still be pending when keep and report return; the second ledger could load too
    // early without this.
    await before.flushed();

    const after = await started();
    expect(after.keptOrder('A1', 'U1')).toEqual({
      commoditySn: 'A1',
      owner: 'U1',
      orderSN: 'O1',
      mayBePaid: true,
      keptAt: now,
      ...TERMS,
    });
    expect(after.mayBePaid('A2', 'U1')).toBe(false);
    expect(after.keptOrder('A2', 'U1')?.orderSN).toBe('O2');
    // Another user signed in on the same device sees none of it.
    expect(after.keptOrder('A1', 'U2')).toBeUndefined();
  });

  // Columns: the case name, what is done to the ledger, and the order number that must remain.
  // Only a settlement or a reported success may drop O1; a refusal or a newer order must not,
  // since O1 may already have taken the user's money.
  it.each<[string, (ledger: PaymentLedger) => void, string | undefined]>([
    ['a refusal', (ledger) => ledger.forget('A1', 'U1', 'O1'), 'O1'],
    ['a new order of other terms', (ledger) => ledger.keep('A1', 'U1', 'O9', TERMS), 'O1'],
    ['the backend settling it', (ledger) => ledger.settle('A1', 'U1', 'O1'), undefined],
    ['a success reported', (ledger) => ledger.report('A1', 'paid', 'O1'), undefined],
  ])('an order that may have been paid, after %s', async (_, act, left) => {
    const ledger = await started();
    ledger.keep('A1', 'U1', 'O1', TERMS);
    ledger.report('A1', 'unknown', 'O1');
    act(ledger);
    expect(ledger.keptOrder('A1', 'U1')?.orderSN).toBe(left);
    await ledger.flushed();
    // A fresh ledger repeats the check, so the stored row has to agree with what memory said.
    expect((await started()).keptOrder('A1', 'U1')?.orderSN).toBe(left);
  });

  it(`forgets an order kept longer than ${KEPT_ORDER_MAX_AGE_MS / 86_400_000} days`, async () => {
    const ledger = await started();
    ledger.keep('A1', 'U1', 'O1', TERMS);
    ledger.report('A1', 'unknown', 'O1');
    await ledger.flushed();
    // The limit is inclusive: at exactly the maximum age the order still counts, in the running
    // ledger and in a new one. One millisecond more and it is gone.
    now += KEPT_ORDER_MAX_AGE_MS;
    expect(ledger.mayBePaid('A1', 'U1')).toBe(true);
    expect((await started()).mayBePaid('A1', 'U1')).toBe(true);
    now += 1;
    expect(ledger.keptOrder('A1', 'U1')).toBeUndefined();
    // This ledger is made only for what its start does to the expired row. Afterwards the clock
    // goes back until the order is 1 ms old, so a row that was still stored would show up again.
    await started();
    // Deleted from the file, not only hidden.
    now -= KEPT_ORDER_MAX_AGE_MS;
    expect((await started()).keptOrder('A1', 'U1')).toBeUndefined();
  });

  it('is ready after a while when the database does not answer, and takes its rows later', async () => {
    let answer!: (orders: Awaited<ReturnType<KeptOrderStore['load']>>) => void;
    const slow: KeptOrderStore = {
      ...noKeptOrderStore,
      // The promise stays open until the test calls answer, which stands for a database that
      // responds late.
      load: () => new Promise((resolve) => (answer = resolve)),
    };
    // setImmediate stays real because the test uses it below to let promise callbacks run while
    // the ledger's timeout is under the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Made directly, not through started(), which would wait for ready before the test could
      // move the clock.
      const ledger = new PaymentLedger(slow, () => now);
      let ready = false;
      void ledger.ready.then(() => (ready = true));
      jest.advanceTimersByTime(KEPT_ORDER_LOAD_WAIT_MS - 1);
      // Advancing timers runs their callbacks but not the promise reactions that follow; a real
      // turn of the event loop lets those finish before ready is looked at.
      await new Promise((resolve) => setImmediate(resolve));
      expect(ready).toBe(false);
      jest.advanceTimersByTime(1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(ready).toBe(true);
      answer([
        { commoditySn: 'A1', owner: 'U1', orderSN: 'O1', mayBePaid: true, keptAt: now, ...TERMS },
      ]);
      await new Promise((resolve) => setImmediate(resolve));
      expect(ledger.mayBePaid('A1', 'U1')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps orders in memory when the database cannot be used', async () => {
    const broken: KeptOrderStore = {
      load: () => Promise.reject(new Error('disk I/O error')),
      save: () => Promise.reject(new Error('disk I/O error')),
      remove: () => Promise.reject(new Error('disk I/O error')),
      removeKeptBefore: () => Promise.reject(new Error('disk I/O error')),
      removeAll: () => Promise.reject(new Error('disk I/O error')),
    };
    const ledger = await started(broken);
    ledger.keep('A1', 'U1', 'O1', TERMS);
    ledger.report('A1', 'unknown', 'O1');
    // Must resolve although every write was rejected: a failing database may cost the order its
    // survival of a restart, but may not surface as an error here.
    await ledger.flushed();
    expect(ledger.mayBePaid('A1', 'U1')).toBe(true);
  });
});
