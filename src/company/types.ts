import type { TeamSection } from '@/orders/formatters';

export interface Permissions {
  CanEditPrice: boolean;
  CanCreate: boolean;
  CanViewOwnOrders: boolean;
  CanViewCompanyOrders: boolean;
  CanAssign: boolean;
  CanAcceptOrders: boolean;
  CanExecute: boolean;
  CanViewContactInfo: boolean;
  CanCompleteOrders: boolean;
  CanDeclineOrders: boolean;
  CanEditOwnOrders: boolean;
  CanEditCompanyOrders: boolean;
  IsAdmin: boolean;
  CanChat: boolean;
  CanCancelCompanyOrders: boolean;
  CanCancelOrders: boolean;
  WillReceiveNotifications: boolean;
}

// The tab bar and the route checks in core read these permissions by name.
declare module '@/core/navigation/accessUser' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the record in
  interface UserPermissions extends Permissions {}
}

export interface NotificationSetting {
  trigger: string;
  type: string;
  sendTo: string;
  active: boolean;
  prettyName: string;
}

/** The company record as the backend sends it. */
export interface CompanyInfo {
  _id?: string;
  name?: string;
  tax?: number | string;
  phone: string;
  logoURL: string;
  bemorUrl: string;
  email: string;
  virtualPhone?: string | null;
  notifications: NotificationSetting[];
  /** False once the company stopped taking bookings on its public page. */
  onlineBooking?: boolean;
  [field: string]: unknown;
}

/** A user as the backend sends it. */
export interface ServerUser {
  _id: string;
  firstName?: string;
  lastName?: string;
  email: string;
  phone?: string;
  createdDate?: string;
  permissions?: string[];
  company?: ServerCompany;
  [field: string]: unknown;
}

export interface ServerCompany extends Partial<CompanyInfo> {
  _id: string;
  name: string;
  bemorUrl: string;
}

/** The login reply: the user with its session token. */
export interface LoginReply extends ServerUser {
  token: string;
  role: string;
  permissions: string[];
  company: ServerCompany;
}

export interface CurrentUser {
  _id?: string;
  name: string;
  email: string;
  company: string;
  initials?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  createdDate?: string;
  companyId?: string;
  virtualPhone?: string | null;
  bemorUrl?: string;
  permissions: Permissions;
  [field: string]: unknown;
}

export interface TeamMember {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
}

export type ExecutorSection = TeamSection<ServerUser>;
