/*
 * Turns the payload of an opened push notification into a screen name with its params, or null
 * when there is nowhere to go. The checks run in order and the first match wins: order, then
 * conversation, then web page. With the app in focus the first two are skipped, so such a payload
 * can still end at the web page.
 */
import type { PushData } from '@/platform/push/types';

export interface PushRoute {
  name: 'tabsDetail' | 'chat' | 'webview';
  params: Record<string, unknown>;
}

interface ConversationInfo {
  clientName?: unknown;
  clientPhone?: unknown;
  chatId?: unknown;
  teamChatId?: unknown;
}

/**
 * Zero and false count as present.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Where opening a push notification goes; an order or a conversation only from outside the app. */
export function pushRoute(
  data: PushData | undefined | null,
  isAppInFocus: boolean,
): PushRoute | null {
  if (!data) return null;
  if (present(data.orderId) && !isAppInFocus) {
    return {
      name: 'tabsDetail',
      params: {
        orderId: data.orderId,
        goBack: false,
        referer: 'PushNotification',
        rand: 'notif_open',
      },
    };
  }
  const info = data.conversationInfo as ConversationInfo | undefined;
  if (info && typeof info === 'object' && !isAppInFocus) {
    // A conversation with both ids opens by `chatId` yet is still flagged as a team chat.
    const team = present(info.teamChatId);
    return {
      name: 'chat',
      params: {
        clientName: info.clientName,
        clientPhone: info.clientPhone,
        chatId: present(info.chatId) ? info.chatId : info.teamChatId,
        referer: 'PushNotification',
        rand: 'notif_open',
        isChatTeam: team,
      },
    };
  }
  if (data.type === 'webview') return { name: 'webview', params: { uri: data.uri } };
  return null;
}
