import AsyncStorage from '@react-native-async-storage/async-storage';
import { accountOf } from '../stores/session/accountOf';
import { chargedSaleJournal, type ChargedSale } from '../stores/sales/chargedSaleJournal';
import { clearRecords } from './fakeRecords';
import { sandboxKey } from './sandbox';

/** Forgets everything the app wrote to the device's plain storage and record tables (their jest stand-ins live per test file). */
export const clearDeviceStorage = () => {
  clearRecords();
  return AsyncStorage.clear();
};

/** The charged sales as the device holds them now. */
export const storedChargedSales = () => chargedSaleJournal().read();

/** A journal entry as the app writes one for a sale charged under the sandbox key; fields as given. */
export const journalEntry = (paymentIntentId: string, overrides: Partial<ChargedSale> = {}): ChargedSale => ({
  paymentIntentId,
  stage: 'charged',
  clientSecret: null,
  method: 'sheet',
  account: accountOf(sandboxKey),
  eventId: 101,
  eventName: 'Rock Night',
  ticketBucket: { id: 501, name: 'GA', price: 1500 },
  quantity: 1,
  amount: 1500,
  chargedAt: 1,
  ...overrides,
});
