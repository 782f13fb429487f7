/*
 * Sells rush line tickets at the door for cash, on a connected reader, or as a card order through
 * submitManualCard. The workspace's event id makes the rush line store load a sale; the store then
 * holds quantity, ticket bucket and payment state, while the screen keeps the reader modal's
 * visibility and a spinner flag. A captured card flows the other way: the store offers it, an
 * effect asks for confirmation, and the answer goes back as a confirm or a reset. Until a ticket
 * bucket is chosen, the cash and card buttons stay disabled.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { failureMessage } from '../../api/errors';
import { showAlert } from '../../platform/alert';
import { useCardReader } from '../../platform/cardReader';
import { deviceInfo, isReaderDevice } from '../../platform/deviceInfo';
import { useLinea } from '../../sled/linea';
import { useLatestCallback } from '../../stores/latestCallback';
import { useReaderTokenProblem } from '../../stores/cardReader/readerTokenProblem';
import { useDoorLock } from '../../stores/door/doorLockStore';
import { useEvent } from '../../stores/catalogue/events';
import { useEventChargedSales, useRushLine } from '../../stores/sales/rushLine';
import { awaitedPayment } from '../../stores/sales/rushLineSale';
import { buttonSpinner } from '../../widgets/ButtonSpinner';
import { DeviceStatus } from '../../widgets/DeviceStatus';
import { LatestOrderToast } from '../../widgets/LatestOrderToast';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { ReaderButton } from '../../widgets/ReaderButton';
import { readerButtonState } from '../../widgets/readerButtonState';
import { RushLineTicketBucketSelector } from '../../widgets/RushLineTicketBucketSelector';
import { cardArea } from './cardArea';
import { DetailsProblem, useDetailsProblem } from './DetailsProblem';
import { CardSaleNotice } from './CardSaleNotice';
import { DiscoverReadersScreen } from '../readers/DiscoverReadersScreen';
import { PaymentModal } from './PaymentModal';
import {
  cardButtonText,
  cardConfirmationText,
  cardDescription,
  cashButtonText,
  cashConfirmationText,
  saleTotal,
  ticketWord,
  typedCardConfirmationText,
} from './rushPayTexts';
import { useTabHeaderRight } from '../event/useTabHeaderRight';
import { VIRTUAL_ONLY_NOTE } from './virtualOnlyNote';

const INSTRUCTION = 'Enter a quantity below and then swipe a credit card or tap for cash.';
const READER_HINT = 'Click the icon in the top right corner to connect to a Festuna Terminal reader';
const READER_RECONNECTING = 'The reader is out of reach and reconnecting. Card orders wait until it is back.';

/** The "Rush Pay" tab: door sales for cash, on the connected reader, or through the payment sheet. */
export function EventRushPay() {
  // Two events are in play: the workspace's gives the id to load, while the rush line's own
  // supplies the name in the confirmations and the virtual-only flag. The latter may still be
  // missing, hence the optional access to it below.
  const { event: workspaceEvent } = useEvent();
  const rushLine = useRushLine();
  const { event, isLoading, transaction, readerPayment, create, endTransaction, changeQuantity } = rushLine;
  const { submitCashOrder, submitManualCard, confirmCapturedCard, resetTransaction, retryPaidOrder } = rushLine;
  const { openCashConfirmation, closeCashConfirmation, takeCardToConfirm, openReaderPayment, closeReaderPayment } = rushLine;
  const { isInitialized, connectedReader, connectionStatus } = useCardReader();
  const { connected: sledConnected } = useLinea();
  const [readerModalVisible, setReaderModalVisible] = useState(false);
  // The reader's settings are the organiser's: a locked device asks for the PIN first.
  const { guard } = useDoorLock();
  // Fits the two store actions to the single boolean setter that PaymentModal and the back action
  // expect. The open state lives in the store, so the modal has no local flag that could disagree
  // with it.
  const showPaymentModal = useCallback(
    (visible: boolean) => (visible ? openReaderPayment() : closeReaderPayment()),
    [openReaderPayment, closeReaderPayment],
  );
  // Reads readerReconnecting, declared further down, which works because this runs on a press,
  // after the render has finished. It repeats the button's disabled condition, so a reconnecting
  // reader is refused here as well.
  const openPaymentModal = () => {
    if (!readerReconnecting) openReaderPayment();
  };
  const [manualCardRunning, setManualCardRunning] = useState(false);

  const eventId = workspaceEvent?.id;
  // The store's endTransaction is the cleanup itself, so a changed event id or an unmount ends the
  // old sale before another is created. Both store functions are dependencies: a new identity for
  // either would also end the running sale and load it again. Without an event id nothing is
  // created and nothing needs ending.
  useEffect(() => {
    if (eventId === undefined) return;
    void create(eventId);
    return endTransaction;
  }, [eventId, create, endTransaction]);
  const problem = useDetailsProblem(eventId);
  // Details that could not be loaded are asked for again on every return to the tab.
  const loadAgain = useLatestCallback(() => {
    if (problem !== null && eventId !== undefined) void create(eventId);
  });
  // useFocusEffect runs its callback again whenever the callback's identity changes while the tab
  // is in front. A plain inline function here would therefore ask for the details on every render
  // for as long as the problem stood.
  useFocusEffect(loadAgain);

  const readerConnected = connectedReader !== null;
  const tokenProblem = useReaderTokenProblem();
  // A reader out of reach that the SDK is reconnecting takes no charge until it is back.
  const readerReconnecting = readerConnected && connectionStatus === 'reconnecting';
  // Taken apart into separate values so that the header callback below can depend on each of them
  // instead of on the identity of one state object.
  const { spinner, spinnerLabel, color, disabled } = readerButtonState(isInitialized, connectionStatus, readerConnected, tokenProblem !== null);
  const headerRight = useCallback(
    () => (
      <View style={styles.header}>
        <ReaderButton state={{ spinner, spinnerLabel, color, disabled }} onPress={() => guard(() => setReaderModalVisible(true))} />
        <DeviceStatus showReaderBattery />
      </View>
    ),
    [spinner, spinnerLabel, color, disabled, guard],
  );
  useTabHeaderRight(headerRight);

  const { quantity, ticketBucket } = transaction;
  // Worked out once per render from the current quantity and bucket, so the swipe line, both
  // button labels and both confirmations name the same total.
  const total = saleTotal(quantity, ticketBucket);
  // Nothing is sold without a ticket bucket: the selector says why there is none.
  const nothingOnSale = ticketBucket === null;

  // One captured card, one confirmation (`takeCardToConfirm`). Shown also with a reader connected, so
  // the screen never stays covered.
  const awaited = awaitedPayment(transaction);
  // The body reads neither awaited nor isLoading: they are dependencies so that a newly captured
  // card, or the end of a load, makes the effect ask the store again. Runs that find nothing to
  // offer get null and stop, so a changed total or quantity alone raises no alert.
  useEffect(() => {
    const offered = takeCardToConfirm();
    if (offered === null) return;
    // A sale already at the 'charged' stage gets the typed-card wording; at any other stage the
    // swiped-card wording is used.
    const confirmation = offered.stage === 'charged' ? typedCardConfirmationText : cardConfirmationText;
    showAlert('Confirm card sale', confirmation(cardDescription(offered), total, quantity, event?.name), [
      { text: 'Cancel', style: 'cancel', onPress: resetTransaction },
      { text: 'Submit order', onPress: confirmCapturedCard },
    ]);
  }, [awaited, isLoading, total, quantity, event?.name, takeCardToConfirm, resetTransaction, confirmCapturedCard]);

  // The store decides whether a confirmation may open, and a refusal shows no alert. Once opened
  // it has to be closed again, so both buttons call closeCashConfirmation, and submitting does so
  // before the order is sent.
  const confirmCashSale = () => {
    if (!openCashConfirmation()) return;
    showAlert('Confirm cash sale', cashConfirmationText(total, quantity, event?.name), [
      { text: 'Cancel', style: 'cancel', onPress: closeCashConfirmation },
      {
        text: 'Submit order',
        onPress: () => {
          closeCashConfirmation();
          submitCashOrder();
        },
      },
    ]);
  };

  // A sale that fails to start arrives in one of two ways: submitManualCard resolves to a message
  // to show, or it rejects and failureMessage words the error. Null means there is nothing to
  // report. The finally block stops the spinner on each of these paths.
  const placeSheetOrder = async () => {
    setManualCardRunning(true);
    try {
      const notStarted = await submitManualCard();
      if (notStarted !== null) showAlert('Error', notStarted);
    } catch (failure) {
      showAlert('Error', failureMessage(failure));
    } finally {
      setManualCardRunning(false);
    }
  };

  // Settles which card controls appear. A cardButton of 'reader' opens the payment modal and waits
  // out a reconnect, another truthy value runs placeSheetOrder, and a falsy one hides the button.
  // The swipe line is switched separately.
  const area = cardArea(readerConnected, sledConnected, isReaderDevice(deviceInfo.manufacturer));
  const chargedSales = useEventChargedSales(eventId);

  // A details problem or a charged sale still listed hides the quantity and sale buttons, and the
  // virtual-only note comes next in precedence; charged sale notices show even beside a problem.
  // The quantity cannot be stepped below 1. PaymentModal is keyed by the number of openings, so a
  // new opening mounts it with fresh state instead of resuming an earlier payment.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={styles.heading}>
          Rush Line Pay
        </Text>
        <Text style={styles.centred}>{sledConnected ? INSTRUCTION : `${INSTRUCTION}\n\n${READER_HINT}`}</Text>
        {problem ? (
          <DetailsProblem failure={problem} onRetry={() => eventId !== undefined && void create(eventId)} />
        ) : (
          <RushLineTicketBucketSelector />
        )}
        {chargedSales.map((sale) => (
          <CardSaleNotice key={sale.paymentIntentId} sale={sale} onSend={() => retryPaidOrder(sale.paymentIntentId)} />
        ))}
        {problem || chargedSales.length > 0 ? null : event?.virtualOnly ? (
          <Text style={styles.centred} testID="virtual-only-note">
            {VIRTUAL_ONLY_NOTE}
          </Text>
        ) : (
          <>
            <Text variant="titleMedium">Quantity</Text>
            <View style={styles.stepper}>
              <Button
                mode="outlined"
                disabled={quantity <= 1}
                onPress={() => changeQuantity(quantity - 1)}
                testID="quantity-less"
              >
                -
              </Button>
              <Text variant="headlineSmall" testID="quantity">
                {quantity}
              </Text>
              <Button mode="outlined" onPress={() => changeQuantity(quantity + 1)} testID="quantity-more">
                +
              </Button>
            </View>
            {area.swipeLine ? (
              <Text testID="swipe-line">
                Swipe to charge <Text style={styles.bold}>{total}</Text> for {quantity} {ticketWord(quantity)}.
              </Text>
            ) : null}
            {area.cardButton === 'reader' && readerReconnecting ? (
              <Text style={styles.centred} testID="reader-reconnecting" accessibilityLiveRegion="polite">
                {READER_RECONNECTING}
              </Text>
            ) : null}
            {area.cardButton ? (
              <Button
                mode="contained"
                disabled={nothingOnSale || (area.cardButton === 'reader' && readerReconnecting)}
                icon={manualCardRunning ? buttonSpinner('Charging the card') : undefined}
                onPress={area.cardButton === 'reader' ? openPaymentModal : placeSheetOrder}
                testID="card-order-button"
              >
                {cardButtonText(total)}
              </Button>
            ) : null}
            <Button mode="contained" onPress={confirmCashSale} disabled={nothingOnSale} testID="cash-sale-button">
              {cashButtonText(total)}
            </Button>
          </>
        )}
      </ScrollView>
      <Modal
        visible={readerModalVisible}
        aria-label="Card reader"
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => setReaderModalVisible(false)}
      >
        <DiscoverReadersScreen setReaderModalVisible={setReaderModalVisible} />
      </Modal>
      <Modal
        visible={readerPayment.open}
        aria-label="Card payment"
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => showPaymentModal(false)}
      >
        <PaymentModal key={readerPayment.openings} setPaymentModalVisible={showPaymentModal} />
      </Modal>
      <LatestOrderToast />
      <LoadingOverlay isVisible={isLoading || awaited !== null} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
});
