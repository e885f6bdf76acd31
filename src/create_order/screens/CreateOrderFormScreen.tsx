import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { Analytics } from '@/core/analytics/Analytics';
import { BrandButton } from '@/core/elements/BrandButton';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { confirm } from '@/platform/dialogs';
import { getItems } from '@/company/companySlice';
import { utcDate } from '@/orders/dates';
import type { ServiceField, ServiceTask } from '@/orders/types';
import { NavigationService } from '@/core/navigation/NavigationService';
import { setClearItems } from '@/orders/orderActions';
import { fontSize, space } from '@/core/theme/tokens';
import {
  resetCreateData,
  setContact,
  setContactsError,
  setCustomer,
  setDate,
  setLocation,
  setLocationError,
  setOptionalErrands,
  setOptionalLocations,
  setPrice,
  setPriceError,
} from '../createOrderDataSlice';
import { defaultOrderDate } from '../defaultOrderDate';
import {
  failedContacts,
  failedLocations,
  formSteps,
  isValidPrice,
  lastSection,
  splitTasks,
} from '../formSteps';
import { addInvoiceLine, removeInvoiceLine } from '../invoiceActions';
import { writeAnswer, type AnswerInput } from '../optionalAnswers';
import { getOrderServices } from '../orderServicesSlice';
import { findCustomers } from '../customerSearch';
import { sendNewOrder } from '../sendNewOrder';
import type { NewOrderContact, NewOrderItem, NewOrderLocation } from '../types';
import { ConfirmationStep } from './ConfirmationStep';
import { ContactStep } from './ContactStep';
import { FormHeader } from './FormHeader';
import { LocationStep } from './LocationStep';
import { OptionalQuestions } from './OptionalQuestions';
import { ProgressBar } from './ProgressBar';

export interface CreateOrderFormParams {
  serviceId?: string;
  serviceName?: string;
  /** The agenda day the form was opened from, YYYY/MM/DD. */
  dateKey?: string;
  backVisible?: boolean;
}

/**
 * Stands in for the contact task of a service that has none: the order still needs a customer.
 * Its entry has no task id and so is not sent among the tasks.
 */
const CUSTOMER_TASK: ServiceTask = {
  _id: '',
  type: 'contact',
  description: 'Customer',
  identifier: 'customer',
  optionalFields: [],
};

const EVENT = 'CreateOrder';
/** Room kept between a focused input and the keyboard, so the rows under it show too. */
const KEYBOARD_ROOM = 350;

// Entries start with only their error texts and fill in as the user types.
const blankContact = () =>
  ({ errorFirstName: '', errorLastName: '', errorEmail: '', errorPhone: '' }) as NewOrderContact;
const blankLocation = () => ({ error: '' }) as NewOrderLocation;

const customerOf = (contact: Partial<NewOrderContact> | undefined) => ({
  firstName: contact?.firstName ?? '',
  lastName: contact?.lastName ?? '',
  email: contact?.email ?? '',
  phone: contact?.phone ?? '',
});

export function CreateOrderFormScreen({ navigation, route }: ScreenProps<'createOrderForm'>) {
  const serviceId = route.params?.serviceId ?? 'NO-ID';
  const serviceName = route.params?.serviceName ?? '';
  const dateKey = route.params?.dateKey;
  const dispatch = useAppDispatch();
  const lookUpCustomers = useCallback((text: string) => dispatch(findCustomers(text)), [dispatch]);
  const services = useAppSelector((state) => state.orderServices);
  const data = useAppSelector((state) => state.createOrderData);
  const service = useMemo(() => services.find((s) => s._id === serviceId), [services, serviceId]);
  const tasks = useMemo(() => splitTasks(service), [service]);
  const contactTasks = tasks.contacts.length > 0 ? tasks.contacts : [CUSTOMER_TASK];
  const hasErrands = tasks.errands.length > 0;
  const segments = formSteps(hasErrands);
  const lastStep = segments.length - 1;

  const serviceKey = service?._id;
  const serviceKnown = useRef(Boolean(serviceKey));
  const [step, setStep] = useState(0);
  const [chosenContact, setChosenContact] = useState(0);
  const [sending, setSending] = useState(false);
  const confirmationShown = useRef(false);

  // What the closing event reports; kept in a ref so the clean-up on close sees the latest.
  const progress = useRef({ furthest: 0, tracked: false });
  const eventBase = {
    serviceId,
    service: service?.name ?? serviceName,
    locationsLength: tasks.locations.length,
    errandsLength: tasks.errands.length,
    contactsLength: tasks.contacts.length,
    hasErrands,
  };
  const eventProps = useRef(eventBase);
  eventProps.current = eventBase;

  const track = useCallback((dropoff: boolean) => {
    if (progress.current.tracked) return;
    progress.current.tracked = true;
    const { hasErrands: errands, ...props } = eventProps.current;
    Analytics.trackWithProperties(EVENT, {
      ...props,
      dropoff,
      lastSection: lastSection(progress.current.furthest, errands),
    });
  }, []);

  useEffect(() => {
    // A new order starts with an empty invoice, even while an order screen elsewhere has lines.
    dispatch(setClearItems());
    dispatch(setPrice(0));
    dispatch(getItems()).catch(() => undefined);
    // Opened straight from its address, the form may come before the catalogue.
    if (!serviceKnown.current) dispatch(getOrderServices());
    Analytics.timeEvent(EVENT);
    return () => {
      track(true);
      dispatch(resetCreateData());
    };
  }, [dispatch, track]);

  useEffect(() => {
    if (!serviceKey) return;
    dispatch(setContact(contactTasks.map(blankContact)));
    dispatch(setLocation(tasks.locations.map(blankLocation)));
    // Entries are made once per service; later catalogue reloads keep what was typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, serviceKey]);

  // Browsers send no keyboard events; on a phone the page scrolls the focused input into view.
  const scrollRef = useRef<ScrollView>(null);
  const [keyboard, setKeyboard] = useState({ up: false, shows: 0 });
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      setKeyboard((k) => ({ up: true, shows: k.shows + 1 })),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      setKeyboard((k) => ({ ...k, up: false })),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  useEffect(() => {
    if (!keyboard.up) return;
    const input = TextInput.State.currentlyFocusedInput?.();
    if (input) {
      scrollRef.current?.scrollResponderScrollNativeHandleToKeyboard(input, KEYBOARD_ROOM, true);
    }
  }, [keyboard]);

  const askDiscard = useCallback(() => {
    confirm({
      title: 'Discard changes',
      message: 'Are you sure you want to discard all the changes?',
      confirmText: 'Yes',
      cancelText: 'Cancel',
      dismissable: false,
    }).then((yes) => {
      if (yes) NavigationService.goBack();
    });
  }, []);

  useLayoutEffect(() => {
    const backVisible = step === 0;
    navigation.setOptions({
      header: () => (
        <FormHeader title={serviceName} backVisible={backVisible} onBack={askDiscard} />
      ),
    });
    navigation.setParams({ backVisible });
  }, [navigation, step, serviceName, askDiscard]);

  // The confirmation step: the date is settled the first time it shows; the customer is the
  // chosen contact as it stands now, so edits made after going back are not lost.
  useEffect(() => {
    if (step !== lastStep) return;
    if (!confirmationShown.current) {
      confirmationShown.current = true;
      dispatch(setDate(data.dateAndPrice.date || defaultOrderDate(dateKey)));
    }
    dispatch(setCustomer(customerOf(data.contacts[chosenContact])));
    // Only on arriving at the step; a card tap sends its own customer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  const goForward = () => {
    Keyboard.dismiss();
    const next = Math.min(step + 1, lastStep);
    setStep(next);
    if (next > progress.current.furthest) progress.current.furthest = next;
  };

  const send = () => {
    if (!service || sending) return;
    setSending(true);
    dispatch(sendNewOrder(service))
      .then((orderId) => {
        setSending(false);
        if (!orderId) return;
        track(false);
        // No goBack: the order screen's back control then leads to the agenda.
        NavigationService.navigate('tabsDetail', { orderId });
      })
      .catch(() => {
        // Reported by the scheduler; the form keeps everything for another try.
        setSending(false);
      });
  };

  const onNext = () => {
    const kind = segments[step].kind;
    if (kind === 'contact') {
      const failed = failedContacts(data.contacts, contactTasks.length);
      for (const f of failed) {
        dispatch(setContactsError(f.index, f.firstName, f.lastName, f.emailValid, f.phoneValid));
      }
      if (failed.length === 0) goForward();
      return;
    }
    if (kind === 'location') {
      const failed = failedLocations(data.locations, tasks.locations.length);
      for (const index of failed) dispatch(setLocationError(index));
      if (failed.length === 0) goForward();
      return;
    }
    if (kind === 'details') {
      goForward();
      return;
    }
    if (!isValidPrice(data.dateAndPrice.price)) {
      dispatch(setPriceError(true));
      return;
    }
    Keyboard.dismiss();
    send();
  };

  const answerErrand = (task: ServiceTask, field: ServiceField, input: AnswerInput) =>
    dispatch(setOptionalErrands(writeAnswer(data.errands, task, field, input, 'errand')));

  const addNewItem = (line: NewOrderItem) => dispatch(addInvoiceLine(line));

  const removeLine = (tempId: number) => {
    confirm({
      title: 'Delete item',
      message: 'Are you sure you want to delete this item?',
      confirmText: 'Yes',
      cancelText: 'Cancel',
    }).then((yes) => {
      if (yes) dispatch(removeInvoiceLine(tempId));
    });
  };

  const chooseContact = (index: number) => {
    setChosenContact(index);
    dispatch(setCustomer(customerOf(data.contacts[index])));
  };

  const page = (index: number) => [styles.page, index === step ? null : styles.hidden];

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <ProgressBar segments={segments} current={step} />
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={[styles.content, keyboard.up ? styles.keyboardRoom : null]}
        keyboardShouldPersistTaps="handled"
        testID="createOrderForm.scroll"
      >
        {segments.map((segment, index) => (
          <View
            key={segment.kind}
            style={page(index)}
            testID={`createOrderForm.page.${segment.kind}`}
          >
            {segment.kind === 'contact' ? (
              <ContactStep
                tasks={contactTasks}
                contacts={data.contacts}
                onChange={(contacts) => dispatch(setContact(contacts))}
                findCustomers={lookUpCustomers}
              />
            ) : null}
            {segment.kind === 'location' ? (
              <LocationStep
                tasks={tasks.locations}
                locations={data.locations}
                onChange={(locations) => dispatch(setOptionalLocations(locations))}
              />
            ) : null}
            {segment.kind === 'details' ? (
              <OptionalQuestions
                tasks={tasks.errands}
                entries={data.errands}
                onAnswer={answerErrand}
              />
            ) : null}
            {segment.kind === 'confirmation' && index === step ? (
              <ConfirmationStep
                contacts={data.contacts}
                chosenContact={chosenContact}
                onChooseContact={chooseContact}
                date={data.dateAndPrice.date}
                fallbackDate={defaultOrderDate(dateKey)}
                onDate={(picked) => dispatch(setDate(utcDate(picked)))}
                items={data.items}
                price={data.dateAndPrice.price}
                onRemoveLine={removeLine}
                onAddItem={() =>
                  NavigationService.navigate('addItemsScheduler', {
                    addNewItem,
                    itemsList: data.items,
                    price: data.dateAndPrice.price,
                  })
                }
              />
            ) : null}
          </View>
        ))}
        <BrandButton
          label={step === lastStep ? 'Confirm' : 'Next'}
          onPress={onNext}
          disabled={sending}
          style={styles.next}
          testID="createOrderForm.next"
        />
        {step > 0 ? (
          <TouchableOpacity
            onPress={() => setStep(step - 1)}
            style={styles.back}
            accessibilityRole="button"
            testID="createOrderForm.back"
          >
            <Text style={styles.backText}>Back</Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
      {sending ? <SpinnerOverlay /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.formBG },
  scroll: { flex: 1 },
  content: { padding: space.lg, paddingBottom: 48 },
  keyboardRoom: { paddingBottom: KEYBOARD_ROOM },
  page: {},
  hidden: { display: 'none' },
  next: { marginTop: space.xl },
  back: { alignSelf: 'center', padding: space.md, marginTop: space.xs },
  backText: { fontSize: fontSize.md, color: palette.darkGray },
});
