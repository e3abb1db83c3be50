import { KeyedDataSource, type PageResult } from '../keyed_data_source';

interface Pending {
  kind: 'initial' | 'after';
  lastItem: number | undefined;
  resolve: (page: PageResult<number>) => void;
  reject: (error: unknown) => void;
}

/** A source of numbers whose loads the test answers by hand, in any order. */
export class TestSource extends KeyedDataSource<number> {
  readonly calls: Pending[] = [];
  readonly emitted: (readonly number[])[] = [];
  readonly titles: string[] = [];

  constructor(
    readonly size = 10,
    { init = true } = {},
  ) {
    super();
    if (init) this.init();
    this.outPagingData.listen((items) => this.emitted.push(items));
  }

  get pageSize(): number {
    return this.size;
  }

  loadInitial(): Promise<PageResult<number>> {
    return this.pending('initial', undefined);
  }

  loadAfter(lastItem: number): Promise<PageResult<number>> {
    return this.pending('after', lastItem);
  }

  /** The kind of side effect a content page source has: reporting the page title. */
  private pending(kind: Pending['kind'], lastItem: number | undefined) {
    const generation = this.generation;
    return new Promise<PageResult<number>>((resolve, reject) => {
      this.calls.push({
        kind,
        lastItem,
        resolve: (page) => {
          if (this.isCurrentGeneration(generation))
            this.titles.push(`title ${lastItem ?? 'first'}`);
          resolve(page);
        },
        reject,
      });
    });
  }

  get last(): readonly number[] | undefined {
    return this.emitted.at(-1);
  }

  override logLoadFailure(): void {}
}

/** Items start..start+count-1. */
export function page(start: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => start + i);
}

/** Lets the batching timer run and the answered loads settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    await Promise.resolve();
  }
}
