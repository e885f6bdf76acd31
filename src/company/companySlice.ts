import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';
import { setError } from '@/core/store/setError';
import { setUnarchiveOrder } from '@/orders/orderActions';
import type { AppThunk } from '@/store';
import { showErrorToast } from '@/core/api/showErrorToast';
import { Session } from '@/core/session/Session';
import {
  beautyPhone,
  prettyInitials,
  prettyName,
  prettyString,
  transformExectuors,
} from '@/orders/formatters';
import type { CatalogItem, Order } from '@/orders/types';
import { pushClient } from '@/platform/push';
import { CompanyService } from './CompanyService';
import { emptyFeedSections, type FeedRecord } from './feedTypes';
import { notificationMerger } from './notificationMerger';
import { noPermissions, permissionsTransformer } from './permissions';
import type {
  CompanyInfo,
  CurrentUser,
  ExecutorSection,
  LoginReply,
  ServerCompany,
  ServerUser,
  TeamMember,
} from './types';

export interface CompanyState {
  executors: ExecutorSection[];
  notifications: FeedRecord;
  receivedNotifications: FeedRecord;
  items: CatalogItem[];
  archivedOrders: Order[];
  currentUser: CurrentUser;
  info: CompanyInfo;
  team: TeamMember[];
}

export const companyInitialState: CompanyState = {
  executors: [],
  notifications: { list: emptyFeedSections(), emptyList: true, unread: 0 },
  receivedNotifications: { list: emptyFeedSections(), unread: 0 },
  items: [],
  archivedOrders: [],
  currentUser: { name: '', email: '', company: '', permissions: noPermissions },
  info: { phone: '', logoURL: '', bemorUrl: '', email: '', notifications: [] },
  team: [],
};

// Named actions.
export const setExecutors = createAction('SET_EXECUTORS', (executors: ExecutorSection[]) => ({
  payload: { executors },
}));
export const setCurrentUser = createAction('SET_CURRENT_USER', (currentUser: CurrentUser) => ({
  payload: { currentUser },
}));
export const setCompany = createAction('SET_COMPANY', (info: CompanyInfo) => ({
  payload: { info },
}));
export const setTeam = createAction('SET_TEAM', (team: TeamMember[]) => ({ payload: { team } }));
export const setTax = createAction('SET_TAX', (tax: number | string) => ({ payload: { tax } }));
export const setItems = createAction('SET_ITEMS_LIST', (items: CatalogItem[]) => ({
  payload: { items },
}));
export const setArchivedOrders = createAction('SET_ARCHIVED_ORDERS', (archivedOrders: Order[]) => ({
  payload: { archivedOrders },
}));
export const setNotifcations = createAction(
  'SET_NOTIFICATIONS',
  (notifications: Partial<FeedRecord>) => ({ payload: { notifications } }),
);
export const setReceivedNotifications = createAction(
  'SET_RECEIVED_NOTIFICATIONS',
  (receivedNotifications: Partial<FeedRecord>) => ({ payload: { receivedNotifications } }),
);
export const clearUser = createAction('SET_CLEAR_USER');

export function companyReducer(
  state: CompanyState = companyInitialState,
  action: UnknownAction,
): CompanyState {
  if (setExecutors.match(action)) {
    const payload = readPayload(action, { executors: 'array' });
    return payload ? { ...state, executors: payload.executors } : state;
  }
  if (setCurrentUser.match(action)) {
    const payload = readPayload(action, { currentUser: 'object' });
    return payload ? { ...state, currentUser: payload.currentUser } : state;
  }
  if (setCompany.match(action)) {
    const payload = readPayload(action, { info: 'object' });
    return payload ? { ...state, info: payload.info } : state;
  }
  if (setTeam.match(action)) {
    const payload = readPayload(action, { team: 'array' });
    return payload ? { ...state, team: payload.team } : state;
  }
  if (setTax.match(action)) {
    const payload = readPayload(action, { tax: 'present' });
    return payload ? { ...state, info: { ...state.info, tax: payload.tax } } : state;
  }
  if (setItems.match(action)) {
    const payload = readPayload(action, { items: 'array' });
    return payload ? { ...state, items: payload.items } : state;
  }
  if (setArchivedOrders.match(action)) {
    const payload = readPayload(action, { archivedOrders: 'array' });
    return payload ? { ...state, archivedOrders: [...payload.archivedOrders] } : state;
  }
  if (setUnarchiveOrder.match(action)) {
    const orderId = readPayload(action, { orderId: 'string' })?.orderId;
    const archivedOrders = state.archivedOrders.filter((o) => o._id !== orderId);
    return archivedOrders.length === state.archivedOrders.length
      ? state
      : { ...state, archivedOrders };
  }
  if (setNotifcations.match(action)) {
    const payload = readPayload(action, { notifications: 'object' });
    return payload
      ? { ...state, notifications: { ...state.notifications, ...payload.notifications } }
      : state;
  }
  if (setReceivedNotifications.match(action)) {
    const payload = readPayload(action, { receivedNotifications: 'object' });
    return payload
      ? {
          ...state,
          receivedNotifications: {
            ...state.receivedNotifications,
            ...payload.receivedNotifications,
          },
        }
      : state;
  }
  if (clearUser.match(action)) {
    return { ...state, notifications: { list: emptyFeedSections(), unread: 0 } };
  }
  return state;
}

/** The signed-in user as screens use it. */
export function buildCurrentUser(user: ServerUser, company: ServerCompany): CurrentUser {
  const name = prettyName(user.firstName, user.lastName);
  const built: CurrentUser = {
    ...user,
    name,
    initials: prettyInitials(name),
    firstName: String(prettyString(user.firstName ?? '')),
    lastName: String(prettyString(user.lastName ?? '')),
    phone: beautyPhone(user.phone ?? ''),
    permissions: permissionsTransformer(user.permissions),
    company: company.name,
    companyId: company._id,
    bemorUrl: company.bemorUrl,
  };
  // An absent number hides the chats tab; a present one (even empty) shows it.
  if ('virtualPhone' in company) built.virtualPhone = company.virtualPhone;
  else delete built.virtualPhone;
  return built;
}

function isUser(value: unknown): value is ServerUser & { company: ServerCompany } {
  const v = value as ServerUser | undefined;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v._id === 'string' &&
    !!v.company &&
    typeof v.company === 'object'
  );
}

export const getCurrentUser = (): AppThunk<Promise<CurrentUser>> => async (dispatch) => {
  try {
    const reply = await CompanyService.getCurrentUser();
    if (!isUser(reply)) throw new Error('The current user came without a company');
    const currentUser = buildCurrentUser(reply, reply.company);
    dispatch(setCurrentUser(currentUser));
    dispatch(setCompany(reply.company as CompanyInfo));
    return currentUser;
  } catch (error) {
    dispatch(setError(error));
    throw error;
  }
};

export const getCompany = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const info = await CompanyService.getCompany();
    if (!info || typeof info !== 'object' || !('notifications' in info || '_id' in info)) {
      throw info ?? new Error('No company');
    }
    const company = info as CompanyInfo;
    dispatch(
      setCompany({ ...company, notifications: notificationMerger(company.notifications).merged }),
    );
  } catch (error) {
    dispatch(setError(error));
  }
};

export const getExecutors = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const users = await CompanyService.getExecutors();
    if (!Array.isArray(users)) throw users ?? new Error('No executors');
    dispatch(setExecutors(transformExectuors(users)));
  } catch (error) {
    dispatch(setError(error));
  }
};

export const getCompanyUsers = (): AppThunk<Promise<TeamMember[]>> => async (dispatch) => {
  try {
    const team = await CompanyService.getCompanyUsers();
    if (!Array.isArray(team)) throw team ?? new Error('No team');
    dispatch(setTeam(team));
    return team;
  } catch (error) {
    dispatch(setError(error));
    throw error;
  }
};

export const getItems = (): AppThunk<Promise<CatalogItem[]>> => async (dispatch) => {
  try {
    const items = await CompanyService.getItems();
    if (!Array.isArray(items)) throw items ?? new Error('No items');
    dispatch(setItems(items));
    return items;
  } catch (error) {
    dispatch(setError(error));
    throw error;
  }
};

export const inviteMember =
  (email: string, type = 'operator'): AppThunk<Promise<Record<string, unknown> | undefined>> =>
  async (dispatch) => {
    try {
      return (await CompanyService.inviteMember(email, type)) as
        Record<string, unknown> | undefined;
    } catch (error) {
      dispatch(setError(error, { email, type }));
      throw error;
    }
  };

export const changeTax =
  (tax: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const reply = await CompanyService.editTax(tax);
      const next = reply && typeof reply === 'object' ? (reply as CompanyInfo).tax : undefined;
      if (next === undefined || next === null) throw reply ?? new Error('No tax in the reply');
      dispatch(setTax(next));
    } catch (error) {
      dispatch(setError(error, { tax }));
      showErrorToast();
    }
  };

/** The user would not sign in at the price of another's changes still waiting here. */
export class SignInWithdrawn extends Error {
  constructor() {
    super('Sign-in withdrawn');
    this.name = 'SignInWithdrawn';
  }
}

/**
 * Signs in and stores the session; the caller moves on to the session check.
 * `dropWaiting` is asked, with their count, when another user's changes made offline still wait
 * on this device: they go once this user signs in, or the sign-in stops with SignInWithdrawn.
 */
export const login =
  (
    email: string,
    password: string,
    dropWaiting: (count: number) => Promise<boolean> = () => Promise.resolve(false),
  ): AppThunk<Promise<LoginReply>> =>
  async (_dispatch, _getState, { pendingChanges }) => {
    const user = await CompanyService.login(email, password);
    const waiting = await pendingChanges.othersWaiting(user._id).catch(() => 0);
    if (waiting > 0) {
      if (!(await dropWaiting(waiting))) {
        // The backend's new session is not kept here, so it ends now rather than idling out.
        Session.endOnBackend(user.token);
        throw new SignInWithdrawn();
      }
      await pendingChanges.dropOthers(user._id);
    }
    pushClient.login(user._id);
    try {
      await Session.setLogin(user.token, {
        id: user._id,
        role: user.role,
        info: { email: user.email, name: prettyName(user.firstName, user.lastName) },
        permissions: user.permissions,
        company: { id: user.company._id, bemorUrl: user.company.bemorUrl, name: user.company.name },
      });
    } catch (error) {
      await Session.resetLocalStorage().catch(() => undefined);
      throw error;
    }
    return user;
  };

export async function logout(): Promise<true> {
  pushClient.logout();
  await CompanyService.Logout();
  return true;
}
