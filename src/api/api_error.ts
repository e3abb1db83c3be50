export enum ApiErrorType {
  /** The HTTP status was not a success. */
  REQUEST_ERROR = 'REQUEST_ERROR',
  /** The server answered with an envelope whose `success` is not true. */
  SERVE_ERROR = 'SERVE_ERROR',
}

/** The failure of a backend call. Views read only `message`. */
export class ApiError extends Error {
  readonly type: ApiErrorType;
  /** The envelope's `msg`. */
  override readonly message: string;
  /** The envelope's `developmentMsg`. */
  readonly exceptionMessage: string | undefined;
  /** The HTTP status of a REQUEST_ERROR. */
  readonly statusCode: number | undefined;
  /** The envelope's `code`. */
  readonly serverErrorCode: number | undefined;
  private readonly hasMessage: boolean;

  constructor(init: {
    type: ApiErrorType;
    message?: string;
    exceptionMessage?: string;
    statusCode?: number;
    serverErrorCode?: number;
  }) {
    super(init.message ?? '');
    this.name = 'ApiError';
    this.type = init.type;
    this.hasMessage = init.message !== undefined;
    this.message = init.message ?? '';
    this.exceptionMessage = init.exceptionMessage;
    this.statusCode = init.statusCode;
    this.serverErrorCode = init.serverErrorCode;
  }

  /** The envelope's `msg`, or undefined when the server sent none. */
  get userMessage(): string | undefined {
    return this.hasMessage ? this.message : undefined;
  }

  override toString(): string {
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    if (this.type === ApiErrorType.REQUEST_ERROR) {
      return `statusCode:${text(this.statusCode)}，message:${text(this.userMessage)}`;
    }
    return (
      `serverErrorCode:${text(this.serverErrorCode)},message:${text(this.userMessage)}` +
      `,exceptionMessage:${text(this.exceptionMessage)}`
    );
  }
}
