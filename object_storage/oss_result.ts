/** The outcome of one upload, as native code reports it. */
export class OSSResult {
  /**
   * Stores the values as given; the runtime type checks are in fromArguments.
   */
  constructor(
    readonly isSuccess: boolean,
    readonly completerId: string,
    readonly code: number,
    readonly remotePath: string,
    readonly message: string,
  ) {}

  /** Reads the result call's arguments; a missing key or a value of another type throws. */
  static fromArguments(args: unknown): OSSResult {
    // Arguments that are no object count as empty, so they fail with the same TypeError as a
    // missing key, naming "isSuccess", the first one read.
    const source: Record<string, unknown> =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const read = <V>(key: string, check: (value: unknown) => value is V, type: string): V => {
      const value = source[key];
      if (!check(value)) throw new TypeError(`OSSResult: "${key}" is not ${type}`);
      return value;
    };
    const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
    const isText = (v: unknown): v is string => typeof v === 'string';
    // Accepts 200 but refuses 1.5, NaN and the text '200'.
    const isInteger = (v: unknown): v is number => Number.isInteger(v);
    return new OSSResult(
      read('isSuccess', isBoolean, 'a boolean'),
      read('completerId', isText, 'a text'),
      read('code', isInteger, 'an integer'),
      read('remotePath', isText, 'a text'),
      read('message', isText, 'a text'),
    );
  }

  /**
   * Writes the same five keys that fromArguments reads, so a result with an integer code survives
   * the round trip.
   */
  toArguments(): Record<string, unknown> {
    return {
      isSuccess: this.isSuccess,
      completerId: this.completerId,
      code: this.code,
      remotePath: this.remotePath,
      message: this.message,
    };
  }
}
