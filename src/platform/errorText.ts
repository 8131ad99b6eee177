/** The error's own message for a console line or a toast: never the request, its body or its configuration. */
export function errorText(error: unknown): string {
  // The JSON reader quotes the text it failed on, and a reply can hold names and phone numbers.
  if (error instanceof SyntaxError) return 'The reply is not valid JSON';
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Unknown error';
}
