import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { showAlert } from '../platform/alert';
import type { PaidIntent } from '../stores/rushLine';
import { leaveChargedSaleText, saleTotal } from './rushPayTexts';

/**
 * Closing the event workspace drops its sale: while a charged card has no order, leaving asks
 * first, so the payment is never forgotten without the staff member being told it was charged.
 */
export function useKeepChargedSale(paid: PaidIntent | null) {
  const navigation = useNavigation();
  usePreventRemove(paid !== null, ({ data }) => {
    if (!paid) return;
    showAlert('Card charged', leaveChargedSaleText(saleTotal(paid.quantity, paid.ticketBucket), paid.quantity), [
      { text: 'Stay', style: 'cancel' },
      { text: 'Leave', style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });
}
