/** A whole number of cents as dollars: "$1.50", "$-2.50", "$1234.56" (no thousands separator). */
export function formatPrice(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}
