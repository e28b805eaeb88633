/**
 * The text to log or show for anything thrown: its message when it has one
 * (browsers reject location requests with plain objects, not Errors), else
 * the thing itself as text.
 */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}
