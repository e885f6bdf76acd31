import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { CompanyService } from '@/company/CompanyService';
import type { FeedEntry } from '@/company/feedTypes';
import { createNotification } from '@/company/feed/createNotification';
import { showErrorToast } from '@/core/api/showErrorToast';
import { setUnarchiveOrder } from '@/company/companySlice';
import type { AppThunk } from '@/store';
import { dynamicShortDate, prettyDate } from './dates';
import {
  beautyPhone,
  firstLetter,
  prettyInitials,
  prettyName,
  readDecimal,
  toTwoDecimals,
} from './formatters';
import { NotesService } from './NotesService';
import { OrdersService, type ContactEdit, type TaskEdit } from './OrdersService';
import { getPriceBreakdown, type PriceBreakdown } from './priceBreakdown';
import { statusTranslatorSimplified, type StatusDisplay } from './statusCodes';
import { updateCardSegment, updateOrders } from './schedulerSlice';
import type {
  FlowStatus,
  Note,
  NoteComment,
  NoteUser,
  Order,
  OrderItem,
  OrderTask,
  OrderUser,
  Payment,
  StatusCode,
} from './types';

export interface DetailOptionalField {
  name: string;
  value: string;
  id: string;
}

/** A quantity answer: the option's label and how many were asked for. */
export interface DetailQuantity {
  item: string;
  value: number | string;
}

export interface LocationEntry {
  /** Position in the order's whole task list, from 1. */
  id: number;
  taskId: string;
  place: string;
  instructions: string;
  interior: string;
  lat?: number;
  lng?: number;
  placeId?: string;
  name?: string;
  optionalFields: DetailOptionalField[];
  items: DetailQuantity[];
}

export interface ErrandEntry {
  optionalFields: DetailOptionalField[];
  items: DetailQuantity[];
}

/** One line of the open order. */
export interface OrderDetailItem {
  _id: string;
  itemName: string;
  itemPrice: number | string;
  numItems: number | string;
  [field: string]: unknown;
}

export interface NoteLike {
  _id?: string;
  name: string;
  initials: string;
}

export interface NoteReply {
  _id: string;
  text: string;
  name: string;
  date: string;
  initials: string;
}

export interface NoteEntry {
  idNote: string;
  name: string;
  initials: string;
  date: string;
  text: string;
  likes: NoteLike[];
  comments: NoteReply[];
}

export interface DetailExecutor {
  _id?: string;
  firstName?: string;
  lastName?: string;
  pictureURL?: string;
  email?: string;
  name?: string;
  [field: string]: unknown;
}

export interface OrderDetailState {
  orderId: string;
  serviceName: string;
  scheduledDt: string;
  rawScheduledDt?: string;
  clientName: string;
  clientPhone: string;
  clientRawPhone?: string;
  clientEmail: string;
  clientId: string;
  avatar: string;
  locations: LocationEntry[];
  errands: ErrandEntry[];
  executor: DetailExecutor;
  price: string;
  pricingTotals?: PriceBreakdown;
  tax: number | string;
  tip: number;
  discount: number;
  payments: Payment[];
  flowStatus?: FlowStatus | string;
  status: StatusDisplay;
  items: OrderDetailItem[];
  activities: FeedEntry[];
  /** Note entries by order id. */
  notes: Record<string, NoteEntry[]>;
  noteInformation: NoteEntry;
}

export const orderDetailInitialState: OrderDetailState = {
  orderId: '',
  serviceName: '',
  scheduledDt: '',
  clientName: '',
  clientPhone: '',
  clientEmail: '',
  clientId: '',
  avatar: '',
  locations: [],
  errands: [],
  executor: { _id: '', firstName: '', lastName: '', pictureURL: '' },
  price: '$0.00',
  tax: 0,
  tip: 0,
  discount: 0,
  payments: [],
  flowStatus: '',
  status: { color: '#fff', status: '', code: '' },
  items: [],
  activities: [],
  notes: {},
  noteInformation: {
    comments: [],
    likes: [],
    date: '',
    idNote: '',
    initials: '',
    name: '',
    text: '',
  },
};

/** What a load puts into the slice; notes, activities and the note shown are left alone. */
export type OrderDetailRecord = Omit<OrderDetailState, 'notes' | 'activities' | 'noteInformation'>;

// Named actions.

export const setOrderDetail = createAction(
  'SET_ORDER_DETAIL',
  (orderDetail: Partial<OrderDetailState>) => ({ payload: { orderDetail } }),
);
export const setNewPrice = createAction('SET_NEW_PRICE', (price: string, finalPrice: string) => ({
  payload: { price, finalPrice },
}));
export const setNewContact = createAction(
  'SET_UPDATE_ORDER',
  (contactNew: Partial<OrderDetailState>) => ({ payload: { contactNew } }),
);
export const setActivities = createAction('SET_ACTIVITIES', (activities: FeedEntry[]) => ({
  payload: { activities },
}));
export const setNote = createAction('CREATE_NOTE', (note: NoteEntry, orderId: string) => ({
  payload: { note, orderId },
}));
export const setNotes = createAction('SET_NOTES', (notes: NoteEntry[], orderId: string) => ({
  payload: { notes, orderId },
}));
export const toggleLike = createAction(
  'TOGGLE_LIKE',
  (likes: NoteLike[], orderId: string, noteId: string) => ({ payload: { likes, orderId, noteId } }),
);
export const setCommments = createAction(
  'SET_COMMENTS',
  (comments: NoteReply[], orderId: string, noteId: string) => ({
    payload: { comments, orderId, noteId },
  }),
);
export const setNoteInfo = createAction('SET_NOTE_INFORMATION', (noteInfo: NoteEntry) => ({
  payload: { noteInfo },
}));
/** Shared with the new order's slice, which takes the same lines. */
export const setItems = createAction('SET_ITEMS', (items: OrderDetailItem[]) => ({
  payload: { items },
}));
/** Reported by the store's middleware; no slice changes. */
export const setError = createAction(
  'SET_ERROR',
  (error: unknown, payload: Record<string, unknown> = {}) => ({ payload: { error, payload } }),
);

/** The note held under that order and id, changed; the map itself when there is none. */
function changeHeldNote(
  notes: Record<string, NoteEntry[]>,
  orderId: string,
  noteId: string,
  change: Partial<NoteEntry>,
): Record<string, NoteEntry[]> {
  const list = notes[orderId];
  if (!list || !list.some((note) => note.idNote === noteId)) return notes;
  return {
    ...notes,
    [orderId]: list.map((note) => (note.idNote === noteId ? { ...note, ...change } : note)),
  };
}

export function orderDetailReducer(
  state: OrderDetailState = orderDetailInitialState,
  action: UnknownAction,
): OrderDetailState {
  if (setOrderDetail.match(action)) return { ...state, ...action.payload.orderDetail };
  if (setNewPrice.match(action)) {
    const totals = state.pricingTotals ?? getPriceBreakdown([], 0, 0);
    return {
      ...state,
      price: action.payload.price,
      pricingTotals: { ...totals, paid: action.payload.finalPrice },
    };
  }
  if (setNewContact.match(action)) return { ...state, ...action.payload.contactNew };
  if (setActivities.match(action)) return { ...state, activities: action.payload.activities };
  if (setNote.match(action)) {
    const { note, orderId } = action.payload;
    return {
      ...state,
      notes: { ...state.notes, [orderId]: [note, ...(state.notes[orderId] ?? [])] },
    };
  }
  if (setNotes.match(action)) {
    const { notes, orderId } = action.payload;
    // An order without notes empties what is held for every order.
    if (notes.length === 0) return { ...state, notes: {} };
    return { ...state, notes: { ...state.notes, [orderId]: notes } };
  }
  if (toggleLike.match(action)) {
    const { likes, orderId, noteId } = action.payload;
    return {
      ...state,
      notes: changeHeldNote(state.notes, orderId, noteId, { likes }),
      noteInformation: { ...state.noteInformation, likes: [...likes] },
    };
  }
  if (setCommments.match(action)) {
    const { comments, orderId, noteId } = action.payload;
    return {
      ...state,
      notes: changeHeldNote(state.notes, orderId, noteId, { comments }),
      noteInformation: { ...state.noteInformation, comments: [...comments] },
    };
  }
  if (setNoteInfo.match(action))
    return { ...state, noteInformation: { ...action.payload.noteInfo } };
  if (setItems.match(action)) return { ...state, items: [...action.payload.items] };
  return state;
}

// Pure builders.

function taskFields(task: OrderTask): ErrandEntry {
  const optionalFields: DetailOptionalField[] = [];
  const items: DetailQuantity[] = [];
  for (const field of task.optionalFields ?? []) {
    if (field.type === 'quantity') {
      for (const option of field.options ?? []) {
        if (readDecimal(option.quantity) > 0) {
          items.push({ item: option.value, value: option.quantity ?? '' });
        }
      }
    } else if (field.value?.value) {
      optionalFields.push({ name: field.name, value: field.value.value, id: field._id });
    }
  }
  return { optionalFields, items };
}

/** One entry per location task; `id` counts every task, so a leading contact task shifts it. */
export function getLocations(tasks: readonly OrderTask[] | null | undefined): LocationEntry[] {
  const entries: LocationEntry[] = [];
  (tasks ?? []).forEach((task, index) => {
    if (task.type !== 'location') return;
    const place = task.place ?? {};
    entries.push({
      id: index + 1,
      taskId: task._id,
      place: place.formatedAddress || place.description || '',
      instructions: task.instructions ?? '',
      interior: task.interior ?? '',
      lat: place.lat,
      lng: place.lng,
      placeId: place.placeId,
      name: place.name,
      ...taskFields(task),
    });
  });
  return entries;
}

/** An errand's instructions are not shown; an errand without fields gives empty lists. */
export function getErrands(tasks: readonly OrderTask[] | null | undefined): ErrandEntry[] {
  return (tasks ?? []).filter((task) => task.type === 'errand').map(taskFields);
}

export function getItems(items: readonly OrderItem[] | null | undefined): OrderDetailItem[] {
  return (items ?? []).map((line) => ({
    _id: line._id,
    itemName: line.item?.name ?? '',
    itemPrice: line.item?.pricing?.amount ?? 0,
    numItems: line.quantity,
  }));
}

/** Sum of unit price times quantity, two decimals. */
export function calculatePrice(
  lines: readonly { itemPrice: number | string; numItems: number | string }[],
): string {
  const sum = lines.reduce(
    (total, line) => total + readDecimal(line.itemPrice) * parseInt(String(line.numItems), 10),
    0,
  );
  return toTwoDecimals(sum);
}

export interface PriceDetail {
  subtotal: string;
  payed: string;
  tax: string;
  discount: string;
  paidFull: boolean;
  /** Paid minus price; not rounded. */
  remaining: number;
}

export function getPriceDetail(
  detail: Pick<OrderDetailState, 'price' | 'discount' | 'payments' | 'tax'>,
): PriceDetail {
  const amount = readDecimal(String(detail.price ?? '').replace('$', ''));
  const subtotal = amount > 0 ? amount : 0;
  const discountRate = readDecimal(detail.discount);
  const discount = subtotal > 0 && Number.isFinite(discountRate) ? subtotal * discountRate : 0;
  const taxRate = readDecimal(detail.tax);
  const tax = detail.tax && Number.isFinite(taxRate) ? taxRate * subtotal : 0;
  let payed = 0;
  let remaining = subtotal;
  let paidFull = false;
  const payments = detail.payments ?? [];
  if (payments.length > 0) {
    payed = payments.reduce((sum, payment) => {
      const total = readDecimal(payment.amount?.total);
      return sum + (Number.isFinite(total) ? total : 0);
    }, 0);
    remaining = payed - subtotal;
    paidFull = remaining >= 0;
  }
  return {
    subtotal: toTwoDecimals(subtotal),
    payed: toTwoDecimals(payed),
    tax: toTwoDecimals(tax),
    discount: toTwoDecimals(discount),
    paidFull,
    remaining,
  };
}

function hasPrice(price: unknown): boolean {
  return price !== undefined && price !== null && price !== '';
}

function buildExecutor(executor: OrderUser | null | undefined): DetailExecutor {
  if (!executor || !executor._id) return {};
  return { ...executor, name: prettyName(executor.firstName, executor.lastName) };
}

/** The open order in the form the order screens show it. */
export function buildOrderDetail(orderId: string, order: Order): OrderDetailRecord {
  const contact = order.contact ?? {};
  const client = order.client ?? { _id: '' };
  const price = order.pricing?.price;
  return {
    orderId,
    serviceName: order.service?.name ?? '',
    scheduledDt: prettyDate(order.scheduledDt),
    rawScheduledDt: order.scheduledDt,
    clientName: prettyName(contact.firstName, contact.lastName),
    clientPhone: beautyPhone(contact.phone),
    clientRawPhone: contact.phone,
    clientEmail: contact.email ?? '',
    clientId: client._id ?? '',
    avatar: firstLetter(client.firstName) + firstLetter(client.lastName),
    locations: getLocations(order.tasks),
    errands: getErrands(order.tasks),
    executor: buildExecutor(order.executor),
    price: hasPrice(price) ? `$${price}` : 'Set Price',
    pricingTotals: getPriceBreakdown(
      order.payments,
      hasPrice(price) ? price : 0,
      order.company?.tax,
    ),
    tax: order.company?.tax ?? 0,
    tip: 0,
    discount: 0,
    payments: order.payments ?? [],
    flowStatus: order.flowStatus?.status,
    status: statusTranslatorSimplified(order.status),
    items: getItems(order.items),
  };
}

interface PersonLabel {
  name: string;
  initials: string;
}

function personLabel(user: NoteUser | null | undefined): PersonLabel {
  const name = prettyName(user?.firstName, user?.lastName);
  return { name, initials: prettyInitials(name) };
}

function likeEntry(user: NoteUser): NoteLike {
  return { _id: user._id, ...personLabel(user) };
}

/** A reply whose user came back without an id is the current user's own. */
function replyEntry(comment: NoteComment, me: PersonLabel): NoteReply {
  const who = comment.user?._id ? personLabel(comment.user) : me;
  return {
    _id: comment._id,
    text: comment.text,
    name: who.name,
    initials: who.initials,
    date: dynamicShortDate(comment.createdDt),
  };
}

export function buildNoteEntry(
  note: Note,
  me: PersonLabel = { name: '', initials: '' },
): NoteEntry {
  return {
    idNote: note._id,
    ...personLabel(note.user),
    date: dynamicShortDate(note.createdDt),
    text: note.text,
    likes: (note.likes ?? []).map(likeEntry),
    comments: (note.comments ?? []).map((comment) => replyEntry(comment, me)),
  };
}

// Asynchronous actions. Each failure is dispatched as SET_ERROR, which the middleware reports.

function currentUserLabel(state: {
  company: { currentUser: { name?: string; initials?: string } };
}) {
  const { name, initials } = state.company.currentUser;
  return { name: name ?? '', initials: initials ?? prettyInitials(name ?? '') };
}

/** Loads the notes of an order; fails when they could not be loaded. */
export const getNotes =
  (orderId: string): AppThunk<Promise<NoteEntry[]>> =>
  async (dispatch, getState) => {
    try {
      const notes = await NotesService.getNotes(orderId);
      if (!Array.isArray(notes)) throw notes ?? new Error('No note list');
      const me = currentUserLabel(getState());
      const entries = notes.map((note) => buildNoteEntry(note, me));
      dispatch(setNotes(entries, orderId));
      return entries;
    } catch (error) {
      dispatch(setError(error, { orderId }));
      throw error;
    }
  };

/** The first page of the order's notifications; fails when it could not be loaded. */
export const getActivities =
  (orderId: string): AppThunk<Promise<FeedEntry[]>> =>
  async (dispatch) => {
    try {
      const list = await CompanyService.getNotifications(orderId, 0);
      if (!Array.isArray(list)) throw list ?? new Error('No notification list');
      const activities = list.map(createNotification);
      dispatch(setActivities(activities));
      return activities;
    } catch (error) {
      dispatch(setError(error, { orderId }));
      throw error;
    }
  };

/** Loads the order, then its notes and activity; succeeds once both of those have ended. */
export const getOrderDetail =
  (orderId: string): AppThunk<Promise<OrderDetailRecord>> =>
  async (dispatch) => {
    let record: OrderDetailRecord;
    try {
      const order = await OrdersService.getOrderDetail(orderId);
      record = buildOrderDetail(orderId, order);
    } catch (error) {
      dispatch(setError(error, { orderId }));
      throw error;
    }
    dispatch(setOrderDetail(record));
    await Promise.allSettled([dispatch(getNotes(orderId)), dispatch(getActivities(orderId))]);
    return record;
  };

/** Sets the open order's lifecycle status; with `unarchive` it also leaves the archived list. */
export const updateStatus =
  (code: StatusCode, unarchive = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateOrderStatus(orderId, code);
      dispatch(setOrderDetail({ status: statusTranslatorSimplified(order.status) }));
      dispatch(updateOrders(order));
      if (unarchive) dispatch(setUnarchiveOrder(orderId));
    } catch (error) {
      dispatch(setError(error, { status: code, isArchived: unarchive, orderId }));
    }
  };

export const updateFlowStatus =
  (letter: FlowStatus): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateFlowStatus(orderId, letter);
      dispatch(setOrderDetail({ flowStatus: letter }));
      dispatch(updateOrders(order));
    } catch (error) {
      dispatch(setError(error, { status: letter, orderId }));
    }
  };

/** `total` becomes the order's shown total; the price the backend keeps is `price`. */
export const updatePrice =
  (price: number | string, total: number | string = 0): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateOrderPrice(orderId, price);
      dispatch(setNewPrice(`$${price}`, String(total)));
      dispatch(updateOrders(order));
    } catch (error) {
      dispatch(setError(error, { price, orderId }));
    }
  };

/** A record without `_id` unassigns the order. */
export const updateExecutor =
  (user: DetailExecutor): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const order = await OrdersService.updateExecutor(orderId, user._id);
      dispatch(setOrderDetail({ executor: user }));
      dispatch(updateOrders(order));
    } catch (error) {
      dispatch(setError(error, { ...user, orderId }));
    }
  };

/** Changes the customer ("contact") or the scheduled time ("date", a UTC instant text). */
export const updateOrderContact =
  (value: ContactEdit | string, kind: 'contact' | 'date'): AppThunk<Promise<Order>> =>
  async (dispatch, getState) => {
    const { orderId, rawScheduledDt } = getState().orderDetail;
    let updated: Order;
    try {
      const reply = await OrdersService.updateOrderContact(orderId, value, kind);
      if (!reply.data) throw reply;
      updated = reply.data;
    } catch (error) {
      const fields = typeof value === 'string' ? { value } : value;
      dispatch(setError(error, { ...fields, type: kind, orderId }));
      throw error;
    }
    // A failed reload is reported by the load itself; the earlier content stays.
    dispatch(getOrderDetail(orderId)).catch(() => undefined);
    if (kind === 'date') dispatch(updateCardSegment(updated, rawScheduledDt ?? ''));
    else dispatch(updateOrders(updated));
    return updated;
  };

export const updateTask =
  (task: TaskEdit): AppThunk<Promise<string>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      await OrdersService.updateTask({ ...task, orderId });
    } catch (error) {
      dispatch(setError(error, { ...task, orderId }));
      throw error;
    }
    dispatch(getOrderDetail(orderId)).catch(() => undefined);
    return orderId;
  };

export const getItemList =
  (orderId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const reply = await OrdersService.getItemsList(orderId);
    const items = reply && 'items' in reply ? reply.items : undefined;
    if (!Array.isArray(items)) {
      showErrorToast();
      return;
    }
    dispatch(setItems(getItems(items)));
  };

export const addItem =
  (itemId: string, orderId: string, quantity: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await OrdersService.addItem(itemId, orderId, quantity);
    } catch (error) {
      dispatch(setError(error, { itemId, orderId, quantity }));
      return;
    }
    await dispatch(getItemList(orderId));
  };

export const deleteItem =
  (itemId: string, orderId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await OrdersService.removeItem(itemId, orderId);
    } catch (error) {
      dispatch(setError(error, { itemId, orderId }));
      showErrorToast();
      return;
    }
    await dispatch(getItemList(orderId));
  };

export const createNote =
  (text: string, orderId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const note = await new NotesService(text, orderId).createNote();
      const me = currentUserLabel(getState());
      dispatch(
        setNote(
          {
            idNote: note._id,
            name: me.name,
            initials: me.initials,
            date: dynamicShortDate(note.createdDt),
            text: note.text,
            likes: (note.likes ?? []).map(likeEntry),
            comments: (note.comments ?? []).map((comment) => replyEntry(comment, me)),
          },
          orderId,
        ),
      );
    } catch (error) {
      dispatch(setError(error, { text, orderId }));
    }
  };

/** The slice does not change; the caller reloads the notes. */
export const deleteNote =
  (noteId: string): AppThunk<Promise<true>> =>
  async (dispatch) => {
    try {
      await NotesService.deleteNote(noteId);
      return true;
    } catch (error) {
      dispatch(setError(error, { noteId }));
      throw error;
    }
  };

export const likeToggle =
  (noteId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const note = await NotesService.sendLike(noteId);
      const likes = (note.likes ?? []).map(likeEntry);
      dispatch(toggleLike(likes, getState().orderDetail.orderId, noteId));
    } catch (error) {
      dispatch(setError(error, { noteId }));
    }
  };

/** Sends a reply and takes the note's replies as the answer lists them. */
export const getComments =
  (noteId: string, text: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const note = await NotesService.sendComment(noteId, text);
      const me = currentUserLabel(getState());
      const comments = (note.comments ?? []).map((comment) => replyEntry(comment, me));
      dispatch(setCommments(comments, getState().orderDetail.orderId, noteId));
    } catch (error) {
      dispatch(setError(error, { noteId, text }));
    }
  };
