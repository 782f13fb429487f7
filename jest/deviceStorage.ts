import AsyncStorage from '@react-native-async-storage/async-storage';
import { chargedSaleJournal } from '../stores/chargedSaleJournal';

/** Forgets everything the app wrote to the device's plain storage (its jest mock lives per test file). */
export const clearDeviceStorage = () => AsyncStorage.clear();

/** The charged sales as the device holds them now. */
export const storedChargedSales = () => chargedSaleJournal().read();
