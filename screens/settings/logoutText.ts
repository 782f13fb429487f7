/**
 * Builds the log out question from two counts of unsent work: the plain question when both are
 * zero, otherwise one that names what waits.
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What Log out asks: plainly, and with what waits on this device when something does. */
export function logoutText(checkIns: number, chargedSales: number): string {
  if (checkIns === 0 && chargedSales === 0) {
    return 'Are you sure you wish to log out? You will need to scan another QR code to log back in again.';
  }
  // A zero count becomes null and is filtered out, so no stray "and" is left beside a single item.
  const waiting = [
    checkIns ? count(checkIns, 'check-in', 'check-ins') : null,
    chargedSales ? count(chargedSales, 'charged sale without its order', 'charged sales without their orders') : null,
  ]
    .filter(Boolean)
    .join(' and ');
  // The verb follows the sum: 1 and 0 give "has", 1 and 1 give "have".
  const verb = checkIns + chargedSales === 1 ? 'has' : 'have';
  return `${waiting} ${verb} not reached the service yet. They stay on this device and are sent when this organisation signs in again, never with another's key. Send them first, or log out anyway? You will need to scan another QR code to log back in again.`;
}
