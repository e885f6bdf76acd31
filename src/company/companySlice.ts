import type { UnknownAction } from '@reduxjs/toolkit';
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
export const setExecutors = (executors: ExecutorSection[]) => ({
  type: 'SET_EXECUTORS' as const,
  executors,
});
export const setCurrentUser = (currentUser: CurrentUser) => ({
  type: 'SET_CURRENT_USER' as const,
  currentUser,
});
export const setCompany = (info: CompanyInfo) => ({ type: 'SET_COMPANY' as const, info });
export const setTeam = (team: TeamMember[]) => ({ type: 'SET_TEAM' as const, team });
export const setTax = (tax: number | string) => ({ type: 'SET_TAX' as const, tax });
export const setItems = (items: CatalogItem[]) => ({ type: 'SET_ITEMS_LIST' as const, items });
export const setArchivedOrders = (archivedOrders: Order[]) => ({
  type: 'SET_ARCHIVED_ORDERS' as const,
  archivedOrders,
});
export const setUnarchiveOrder = (orderId: string) => ({
  type: 'UNARCHIVE_ORDER' as const,
  orderId,
});
export const setError = (error: unknown, payload: Record<string, unknown> = {}) => ({
  type: 'SET_ERROR' as const,
  payload: { error, payload },
});
export const setNotifcations = (notifications: Partial<FeedRecord>) => ({
  type: 'SET_NOTIFICATIONS' as const,
  notifications,
});
export const setReceivedNotifications = (receivedNotifications: Partial<FeedRecord>) => ({
  type: 'SET_RECEIVED_NOTIFICATIONS' as const,
  receivedNotifications,
});
export const clearUser = () => ({ type: 'SET_CLEAR_USER' as const });

type CompanyAction =
  | ReturnType<typeof setExecutors>
  | ReturnType<typeof setCurrentUser>
  | ReturnType<typeof setCompany>
  | ReturnType<typeof setTeam>
  | ReturnType<typeof setTax>
  | ReturnType<typeof setItems>
  | ReturnType<typeof setArchivedOrders>
  | ReturnType<typeof setUnarchiveOrder>
  | ReturnType<typeof setNotifcations>
  | ReturnType<typeof setReceivedNotifications>
  | ReturnType<typeof clearUser>;

export function companyReducer(
  state: CompanyState = companyInitialState,
  incoming: UnknownAction,
): CompanyState {
  const action = incoming as CompanyAction;
  switch (action.type) {
    case 'SET_EXECUTORS':
      return { ...state, executors: action.executors };
    case 'SET_CURRENT_USER':
      return { ...state, currentUser: action.currentUser };
    case 'SET_COMPANY':
      return { ...state, info: action.info };
    case 'SET_TEAM':
      return { ...state, team: action.team };
    case 'SET_TAX':
      return { ...state, info: { ...state.info, tax: action.tax } };
    case 'SET_ITEMS_LIST':
      return { ...state, items: action.items };
    case 'SET_ARCHIVED_ORDERS':
      return { ...state, archivedOrders: [...action.archivedOrders] };
    case 'UNARCHIVE_ORDER': {
      const archivedOrders = state.archivedOrders.filter((o) => o._id !== action.orderId);
      return archivedOrders.length === state.archivedOrders.length
        ? state
        : { ...state, archivedOrders };
    }
    case 'SET_NOTIFICATIONS':
      return { ...state, notifications: { ...state.notifications, ...action.notifications } };
    case 'SET_RECEIVED_NOTIFICATIONS':
      return {
        ...state,
        receivedNotifications: { ...state.receivedNotifications, ...action.receivedNotifications },
      };
    case 'SET_CLEAR_USER':
      return { ...state, notifications: { list: emptyFeedSections(), unread: 0 } };
    default:
      return state;
  }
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

/** Signs in and stores the session; the caller moves on to the session check. */
export async function login(email: string, password: string): Promise<LoginReply> {
  const user = await CompanyService.login(email, password);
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
}

export async function logout(): Promise<true> {
  pushClient.logout();
  await CompanyService.Logout();
  return true;
}
