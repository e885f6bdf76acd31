import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { lenient, loginRule } from '@/core/api/replyRules';
import type { CatalogItem } from '@/orders/types';
import { CURRENT_USER_PATH } from './currentUserRequest';
import type { CompanyInfo, LoginReply, ServerUser, TeamMember } from './types';
import type { ServerNotification } from './feedTypes';

export class CompanyService {
  static login(email: string, password: string) {
    return loginRule<LoginReply>(ServiceClient.post('/login', { email, password }));
  }

  static getCompany() {
    return lenient<CompanyInfo>(ServiceClient.get('/company'));
  }

  static getExecutors() {
    return lenient<ServerUser[]>(ServiceClient.get('/users/executors'));
  }

  static getNotifications(orderId?: string | null, page = 0) {
    // The id may come from an address or a push: encoded, it cannot change the request's path.
    const query = orderId ? `?orderId=${encodeURIComponent(orderId)}` : '';
    return lenient<ServerNotification[]>(ServiceClient.get(`/notifications/list/${page}${query}`));
  }

  static getCurrentUser() {
    return lenient<ServerUser>(ServiceClient.get(CURRENT_USER_PATH));
  }

  static getCompanyUsers() {
    return lenient<TeamMember[]>(ServiceClient.get('/users/list'));
  }

  static changePassword(oldPassword: string, newPassword: string) {
    return lenient<Record<string, unknown>>(
      ServiceClient.post('/users/change-password', { oldPassword, newPassword }),
    );
  }

  static clearNotifications() {
    return lenient<Record<string, unknown>>(ServiceClient.post('/notifications/all-read'));
  }

  static getItems() {
    return lenient<CatalogItem[]>(ServiceClient.get('/items/list'));
  }

  static inviteMember(email: string, type = 'operator') {
    return lenient<Record<string, unknown>>(
      ServiceClient.post('/users/invite-request', { email, type }),
    );
  }

  /** Whether customers may book on the company's public booking page. */
  static setOnlineBooking(enabled: boolean) {
    return lenient<CompanyInfo>(ServiceClient.post('/company/online-booking', { enabled }));
  }

  static editTax(tax: number) {
    return lenient<CompanyInfo>(ServiceClient.post('/company/edit', { tax }));
  }

  static Logout() {
    return Session.signOut();
  }
}
