import { ApiError } from '@/src/api/api_error';
import { failureText } from '@/src/api/failure_text';
import { ChangeNotifier } from '@/src/foundation/change_notifier';

export type MessageCallback = (text: string) => void;

/** Base of every screen state object: a way to show short texts and the standard error text. */
export class BaseProvider extends ChangeNotifier {
  /** Set by the screen, as a rule to show the text in the page's snack bar. */
  messageCallback: MessageCallback | undefined;

  /** An empty text is never shown: a snack bar without words reads as a glitch. */
  tryToShowMessage(text: string | undefined): void {
    if (text === undefined || text === '') return;
    this.messageCallback?.(text);
  }

  /** Shows the server's message of an `ApiError`; other failures are the subclass's business. */
  handleApiError(error: unknown): void {
    if (!(error instanceof ApiError)) return;
    this.tryToShowMessage(error.userMessage);
  }

  /**
   * Tells the user of a failed action: the server's message, else `fallback` (or `unknown` for
   * a call that got no answer in time). A failure is never silent.
   */
  showFailure(error: unknown, fallback: string, options?: { unknown?: string }): void {
    this.tryToShowMessage(failureText(error, fallback, options));
  }
}
