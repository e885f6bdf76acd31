import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { BackIcon } from '@/core/elements/BackIcon';
import { Analytics } from '@/core/analytics/Analytics';
import { isIphoneX } from '@/core/elements/isIphoneX';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { colors, fontSize, screenColors, space } from '@/core/theme/tokens';
import { headerTitleStyle } from '@/core/theme/textStyles';
import { makeCall } from '@/orders/contactClient';
import { ChatView, type ChatViewMessage } from '@/platform/chatView/ChatView';
import { unreadCount } from './conversationLists';
import {
  findConversation,
  type ConversationIdentity,
  getClientOrders,
  getConversation,
  getEarlierMessages,
  getTeamConversation,
  markRead,
  sendMsg,
  sendTeamMsg,
} from './communicationsActions';
import { clearChat, setUpdate } from './communicationsSlice';
import { transformMsg } from './transformMsg';
import type { ChatMessage, Conversation } from './types';

export interface ConversationParams {
  chatId?: string;
  clientId?: string;
  isChatTeam?: boolean;
  referer?: 'ChatList' | 'OrderDetail' | 'PushNotification' | string;
  clientName?: string;
  clientPhone?: string;
  CanViewContactInfo?: boolean;
  goBack?: boolean;
}

const noop = () => undefined;

type EarlierState = 'none' | 'idle' | 'loading' | 'failed';

/**
 * One conversation. Opened from an address it carries only its id: whose conversation it is and
 * its title are looked up first, with the spinner meanwhile.
 */
export function ConversationScreen({ navigation, route }: ScreenProps<ConversationParams>) {
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  // Every move within the app names where it came from; an address restored names only the id.
  const bare = Boolean(params.chatId) && !params.referer && !params.clientId;
  const [identity, setIdentity] = useState<ConversationIdentity | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { chatId } = params;

  useEffect(() => {
    if (!bare || !chatId) return;
    let open = true;
    dispatch(findConversation(chatId)).then(
      (found) => open && setIdentity(found),
      () => open && setFailed(true),
    );
    return () => {
      open = false;
    };
  }, [bare, chatId, attempt, dispatch]);

  if (!bare) return <OpenConversation navigation={navigation} route={route} />;
  if (failed) {
    return (
      <LoadFailed
        message="We could not open this conversation."
        testID="conversation.failed"
        retryTestID="conversation.retry"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      >
        <TouchableOpacity
          onPress={() => NavigationService.navigate('chatList')}
          accessibilityRole="button"
          testID="conversation.toList"
        >
          <Text style={styles.toList}>Back to chats</Text>
        </TouchableOpacity>
      </LoadFailed>
    );
  }
  if (!identity) return <SpinnerOverlay />;
  return (
    <OpenConversation
      navigation={navigation}
      route={{ ...route, params: { ...params, ...identity, referer: 'ChatList' } }}
    />
  );
}

function OpenConversation({ navigation, route }: ScreenProps<ConversationParams>) {
  const params = route.params ?? {};
  const { chatId, clientId, referer, clientName, clientPhone } = params;
  const isChatTeam = params.isChatTeam === true;
  const dispatch = useAppDispatch();
  const me = useAppSelector((s) => s.company.currentUser);
  const active = useAppSelector((s) => s.communications.activeConversation);
  const [shown, setShown] = useState<ChatMessage[]>([]);
  const [text, setText] = useState('');
  const [loaded, setLoaded] = useState(false);
  const sent = useRef(0);
  // The ids of the conversation this screen loaded: a send goes there, whatever the slice holds.
  const loadedIds = useRef<{ chatId: string; clientId: string } | null>(null);
  const canViewContact = me.permissions.CanViewContactInfo;
  // The history arrives a page at a time: the oldest message loaded is where the next page ends.
  const [earlierState, setEarlierState] = useState<EarlierState>('none');
  const oldestLoaded = useRef<string | null>(null);
  const screenOpen = useRef(true);

  useEffect(() => {
    navigation.setParams({ CanViewContactInfo: canViewContact, isChatTeam });
    Analytics.timeEvent('ViewChat');
    let open = true;
    screenOpen.current = true;
    const isOpen = () => open;
    const show = (detail: Conversation, client?: Conversation['client']) => {
      if (!open) return;
      loadedIds.current = { chatId: detail._id, clientId: client?._id ?? '' };
      const messages = detail.messages ?? [];
      oldestLoaded.current = messages[0]?._id ?? null;
      setEarlierState(detail.hasEarlier && oldestLoaded.current ? 'idle' : 'none');
      setShown(messages.map((m) => transformMsg(m, client)).reverse());
      setLoaded(true);
    };
    if (isChatTeam) {
      dispatch(getTeamConversation(chatId ?? '', isOpen))
        .then((detail) => {
          if (!open) return;
          show(detail);
          void dispatch(markRead(detail, 'TEAM'));
        })
        .catch(noop);
    } else {
      const request = clientId
        ? getConversation(clientId, 'clientId', isOpen)
        : getConversation(chatId ?? '', 'chatId', isOpen);
      dispatch(request)
        .then((detail) => {
          if (!open) return;
          show(detail, detail.client);
          if (unreadCount(detail) > 0) void dispatch(markRead(detail, 'CLIENT'));
          if (detail.client?._id) dispatch(getClientOrders(detail.client._id)).catch(noop);
        })
        .catch(noop);
    }
    return () => {
      open = false;
      screenOpen.current = false;
      dispatch(clearChat());
      Analytics.trackWithProperties('ViewChat', {
        messagesSent: sent.current,
        chatId,
        referer,
        type: isChatTeam ? 'Team' : 'Customers',
      });
    };
    // Opening happens once; the route's own parameters do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadingEarlier = useRef(false);
  const loadEarlier = useCallback(() => {
    const before = oldestLoaded.current;
    if (!before || loadingEarlier.current) return;
    loadingEarlier.current = true;
    setEarlierState('loading');
    const isOpen = () => screenOpen.current;
    dispatch(getEarlierMessages(isChatTeam ? 'TEAM' : 'CLIENT', before, isOpen))
      .then(({ messages, hasEarlier }) => {
        if (!isOpen()) return;
        oldestLoaded.current = String(messages[messages.length - 1]?._id ?? before);
        setShown((previous) => {
          const known = new Set(previous.map((m) => m._id));
          return [...previous, ...messages.filter((m) => !known.has(m._id))];
        });
        setEarlierState(hasEarlier && messages.length > 0 ? 'idle' : 'none');
      })
      .catch(() => {
        if (isOpen()) setEarlierState('failed');
      })
      .finally(() => {
        loadingEarlier.current = false;
      });
  }, [dispatch, isChatTeam]);
  const earlier = useMemo(
    () => (earlierState === 'none' ? undefined : { state: earlierState, onLoad: loadEarlier }),
    [earlierState, loadEarlier],
  );

  // Live messages for this conversation: show them, take the flag down, mark them read. Several
  // may land before the screen draws again (one delivery can carry many), and the flag names only
  // the last: every message the slice put before the ones shown is taken.
  const { update } = active;
  const [seenUpdate, setSeenUpdate] = useState(update);
  if (update !== seenUpdate) {
    setSeenUpdate(update);
    if (update.shouldUpdate) {
      const arrived = active.messages ?? [];
      const last = update.msg as ChatMessage;
      setShown((previous) => [...notShownYet(arrived, previous, last), ...previous]);
    }
  }
  useEffect(() => {
    if (!update.shouldUpdate) return;
    dispatch(setUpdate(false, {}));
    void dispatch(
      markRead(
        { _id: active._id ?? '', chatName: active.chatName, unread: active.unread },
        isChatTeam ? 'TEAM' : 'CLIENT',
      ),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [update]);

  useLayoutEffect(() => {
    const showCall = canViewContact && !isChatTeam;
    navigation.setOptions({
      // In a browser the card otherwise grows with its content, and the message list with it:
      // held to the screen, the list keeps only the rows around the visible ones.
      cardStyle: { flex: 1 },
      headerLeft: () => (
        <TouchableOpacity
          style={styles.headerControl}
          onPress={() =>
            referer === 'OrderDetail'
              ? NavigationService.goBack()
              : NavigationService.navigate('chatList')
          }
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="header.back"
        >
          <BackIcon />
        </TouchableOpacity>
      ),
      // A heading either way; a team chat's title is also the way to its members.
      headerTitle: () => (
        <View accessibilityRole={isChatTeam ? 'header' : undefined}>
          <TouchableOpacity
            disabled={!isChatTeam}
            onPress={() => NavigationService.navigate('chatDetail')}
            accessibilityRole={isChatTeam ? 'button' : 'header'}
            testID="conversation.title"
          >
            <Text style={[headerTitleStyle, styles.title]} numberOfLines={1}>
              {clientName ?? ''}
            </Text>
          </TouchableOpacity>
        </View>
      ),
      headerRight: () =>
        showCall ? (
          <TouchableOpacity
            style={styles.headerControl}
            onPress={() => void makeCall(clientPhone ?? '', 'header')}
            accessibilityRole="button"
            accessibilityLabel="Call"
            testID="conversation.call"
          >
            <AntDesign name="phone" size={22} color={palette.darkGray} />
          </TouchableOpacity>
        ) : null,
    });
  }, [navigation, referer, isChatTeam, clientName, clientPhone, canViewContact]);

  const onSend = (written: ChatViewMessage[]) => {
    const messages: ChatMessage[] = written.map((m) => ({ ...m, read: false }));
    if (messages.length === 0) return;
    setShown((previous) => [...messages, ...previous]);
    const ids = loadedIds.current;
    const action = isChatTeam
      ? sendTeamMsg(ids?.chatId ?? '', messages)
      : sendMsg(ids?.clientId ?? '', ids?.chatId ?? '', messages);
    dispatch(action)
      .then(() => {
        sent.current += 1;
      })
      .catch(() => {
        // Stays shown, marked on this screen's copy only.
        const ids = new Set(messages.map((m) => m._id));
        setShown((previous) => previous.map((m) => (ids.has(m._id) ? { ...m, notSent: true } : m)));
      });
  };

  const lastOrder = active.lastOrder;
  const orderDetails = () => {
    if (referer === 'OrderDetail') {
      NavigationService.goBack();
      return;
    }
    if (!lastOrder._id) return;
    NavigationService.navigate('orderSimplified', {
      orderId: lastOrder._id,
      referer: 'Chat',
      goBack: true,
    });
  };
  // Until the customer's last order has loaded (or when there is none) the two controls rest.
  const canOpenOrder = referer === 'OrderDetail' || Boolean(lastOrder._id);
  const shareLink = () => {
    const url = lastOrder.url;
    if (!url) return;
    setText((current) => (current === '' ? url : `${current} ${url}`));
  };

  // A team conversation has no quick actions: no empty bar under its input either.
  const quickActions = isChatTeam ? null : (
    <View>
      <View style={styles.bar} testID="conversation.quickActions">
        <TouchableOpacity
          style={[styles.quick, !canOpenOrder && styles.idle]}
          onPress={orderDetails}
          disabled={!canOpenOrder}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canOpenOrder }}
          testID="conversation.orderDetails"
        >
          <Text style={styles.quickText}>Order details</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.quick, !lastOrder.url && styles.idle]}
          onPress={shareLink}
          disabled={!lastOrder.url}
          accessibilityRole="button"
          accessibilityState={{ disabled: !lastOrder.url }}
          testID="conversation.shareLink"
        >
          <Text style={styles.quickText}>Share order link</Text>
        </TouchableOpacity>
      </View>
    </View>
  );

  return (
    <View style={styles.screen} testID="conversation">
      <ChatView
        messages={shown}
        // Named as the loaded messages name their senders: by first name.
        user={{ _id: me._id ?? '', name: me.firstName || me.name }}
        text={text}
        onTextChange={setText}
        onSend={onSend}
        canSend={loaded}
        accessory={quickActions}
        companySide={!isChatTeam}
        earlier={earlier}
      />
      {isIphoneX() ? <View style={styles.homeStrip} /> : null}
    </View>
  );
}

/**
 * The newest messages of the slice's copy down to the first one already shown; when the copy
 * shares none with the screen, only the one the flag names.
 */
function notShownYet(arrived: ChatMessage[], shown: ChatMessage[], last: ChatMessage) {
  const known = new Set(shown.map((m) => m._id));
  const end = arrived.findIndex((m) => known.has(m._id));
  if (end >= 0) return arrived.slice(0, end);
  if (shown.length === 0) return arrived;
  return known.has(last._id) ? [] : [last];
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  headerControl: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  title: { maxWidth: 220 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: screenColors.quickActions,
    paddingHorizontal: 6,
    paddingVertical: 6,
    minHeight: 44,
  },
  quick: {
    width: '48%',
    backgroundColor: palette.white,
    borderRadius: 6,
    paddingVertical: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { opacity: 0.5 },
  toList: { marginTop: space.lg, color: colors.link, fontSize: 15 },
  quickText: { color: colors.link, fontSize: fontSize.sm, fontWeight: '600' },
  homeStrip: { height: 35, backgroundColor: screenColors.quickActions },
});

// Handed out with the screen so the warm-up comes in the screen's own script.
export { warmChatView } from '@/platform/chatView/warmChatView';
