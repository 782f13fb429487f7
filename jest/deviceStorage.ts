import AsyncStorage from '@react-native-async-storage/async-storage';
import { chargedSaleJournal } from '../stores/chargedSaleJournal';
import { clearRecords } from './fakeRecords';

/** Forgets everything the app wrote to the device's plain storage and record tables (their jest stand-ins live per test file). */
export const clearDeviceStorage = () => {
  clearRecords();
  return AsyncStorage.clear();
};

/** The charged sales as the device holds them now. */
export const storedChargedSales = () => chargedSaleJournal().read();
