// Taken at load, before a test can fake the timers.
const realSetImmediate = setImmediate;

/**
 * Runs `work` and returns the rejections left unhandled by it. Node reports one once the
 * microtasks that could still handle it have run, so one turn of the event loop after `work`
 * sees them all: no guess at a time.
 */
export async function unhandledRejectionsOf(work: () => unknown): Promise<unknown[]> {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    await work();
    await new Promise((resolve) => realSetImmediate(resolve));
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  return rejections;
}
