import { errorText } from '../core/http';
/** The console line of a failed step: the operation and the error's message only. */
export function logError(operation: string, error: unknown): void {
  console.log(`${operation} error: ${errorText(error)}`);
}
