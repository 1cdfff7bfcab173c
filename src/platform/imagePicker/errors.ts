/**
 * Turns any caught value into text, so a thrown null reads "null".
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
