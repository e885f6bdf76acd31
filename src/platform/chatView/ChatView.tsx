import React, { memo, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  Bubble,
  type BubbleProps,
  GiftedChat,
  type IMessage,
  Message,
  type MessageProps,
  Send,
  Time,
  type SendProps,
} from 'react-native-gifted-chat';
import { lookStyles } from '../look';
import { DayMarker, type DayMarkerFeed } from './DayMarker';

/** A message as the chat view takes it; `createdAt` may be a date text. */
export interface ChatViewMessage {
  _id: string | number;
  text: string;
  createdAt: Date | number | string;
  user: { _id: string | number; name?: string };
  notSent?: boolean;
  /** Sent by the company (by anyone of its team), not by the customer. */
  fromCompany?: boolean;
}

interface Props {
  messages: readonly ChatViewMessage[];
  user: { _id: string; name: string };
  text: string;
  onTextChange: (text: string) => void;
  /** The new messages the user wrote, with `user` and `createdAt` filled in. */
  onSend: (messages: ChatViewMessage[]) => void;
  /** While false the send control shows disabled and sends nothing; the text stays. */
  canSend: boolean;
  accessory?: React.ReactNode;
  /** Space kept under the input (the home-indicator strip). */
  bottomInset?: number;
  /**
   * A shared inbox: every message marked `fromCompany` stands on the user's side, under the
   * name of whoever sent it, so colleagues' answers read as the company's.
   */
  companySide?: boolean;
  /**
   * Older messages remain: asked for with `onLoad` as the history is scrolled near its top (or
   * its control pressed); `state` says whether a page is on its way or the last one failed.
   */
  earlier?: { state: 'idle' | 'loading' | 'failed'; onLoad: () => void };
}

type ViewMessage = IMessage & {
  notSent?: boolean;
  sender?: { _id: string | number; name?: string };
};

// A link or any long word wraps inside its bubble instead of widening it past the screen; a
// short message keeps its natural width.
const wrapWords = (Platform.OS === 'web'
  ? { overflowWrap: 'anywhere' }
  : {}) as unknown as TextStyle;
const bubbleText = { left: wrapWords, right: wrapWords };
// The names and times on the grey bubbles read at 4.5:1 (the app's quiet text grey); the
// library's light grey does not.
const useQuietText = lookStyles((look) => {
  const quiet = { color: look.textQuiet };
  // The library's own blue under one's own messages carries white text at 3.65:1 only.
  return { name: quiet, time: { left: quiet, right: {} }, mine: { backgroundColor: look.brand } };
});

// Rows the list builds around the visible ones: a phone screen and a little more at first, then
// batches small enough to fit between frames, within a window that stays bounded.
const LIST_SIZES = {
  initialNumToRender: 15,
  maxToRenderPerBatch: 10,
  windowSize: 5,
  // The next page is asked a screen before the top is reached.
  onEndReachedThreshold: 1,
} as const;
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * A message row drawn again only when what it shows changes: the message, its neighbours (which
 * decide the sender heading and the spacing), its side and its bubble. The list hands every row
 * the chat view's whole set of props, which change with each keystroke or page.
 */
const SteadyMessage = memo(
  Message<ViewMessage>,
  (a: MessageProps<ViewMessage>, b: MessageProps<ViewMessage>) =>
    a.currentMessage === b.currentMessage &&
    a.previousMessage === b.previousMessage &&
    a.nextMessage === b.nextMessage &&
    a.position === b.position &&
    a.renderBubble === b.renderBubble &&
    a.user?._id === b.user?._id,
);
const renderMessage = (props: MessageProps<ViewMessage>) => <SteadyMessage {...props} />;

/** The sender's name over the first of their run of company messages; nothing elsewhere. */
function senderHeading({ currentMessage, previousMessage }: BubbleProps<ViewMessage>): string {
  const sender = currentMessage?.sender;
  if (!sender?.name) return '';
  const before = previousMessage?.sender;
  const sameDay =
    previousMessage?.createdAt &&
    currentMessage &&
    toDate(previousMessage.createdAt as Date).toDateString() ===
      toDate(currentMessage.createdAt as Date).toDateString();
  return before && before._id === sender._id && sameDay ? '' : sender.name;
}

function toDate(value: ChatViewMessage['createdAt']): Date {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** Converts each message for the list once, and hands back the same object after that. */
function viewConverter(companySide: boolean, userId: string) {
  const converted = new WeakMap<ChatViewMessage, ViewMessage>();
  return (m: ChatViewMessage): ViewMessage => {
    const known = converted.get(m);
    if (known) return known;
    const createdAt = toDate(m.createdAt);
    const view: ViewMessage =
      !companySide || !(m.fromCompany || m.user._id === userId)
        ? { ...m, createdAt }
        : // The list puts a message on the user's side by its user id; the sender is kept apart.
          { ...m, createdAt, sender: m.user, user: { _id: userId, name: m.user.name } };
    converted.set(m, view);
    return view;
  };
}

/** The conversation view: history newest at the bottom, sender names, no avatars. */
export function ChatView({
  messages,
  user,
  text,
  onTextChange,
  onSend,
  canSend,
  accessory,
  bottomInset = 0,
  companySide = false,
  earlier,
}: Props) {
  const styles = useStyles();
  const quietText = useQuietText();
  // Each message is converted once: a page arriving converts only its own.
  const convert = useMemo(() => viewConverter(companySide, user._id), [companySide, user._id]);
  const shown = useMemo<ViewMessage[]>(() => messages.map(convert), [messages, convert]);

  // The floating day follows the list's own viewability; nothing here redraws on a scroll.
  const dayFeedRef = useRef<DayMarkerFeed | null>(null);
  const listProps = useMemo(
    () => ({
      ...LIST_SIZES,
      testID: 'conversation.messages',
      viewabilityConfig: VIEWABILITY,
      onScroll: () => dayFeedRef.current?.scrolled(),
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: { item: unknown }[] }) => {
        // The list is inverted: the last one in view is the topmost on screen.
        const top = viewableItems[viewableItems.length - 1]?.item as ViewMessage | undefined;
        if (top?.createdAt) dayFeedRef.current?.topDay(toDate(top.createdAt as Date));
      },
    }),
    [],
  );

  const loadEarlier = useMemo(
    () =>
      earlier
        ? {
            isAvailable: true,
            isLoading: earlier.state === 'loading',
            // A failed page waits for the user's "Try again" rather than asking in a loop.
            isInfiniteScrollEnabled: earlier.state === 'idle',
            onPress: earlier.onLoad,
          }
        : undefined,
    [earlier],
  );
  const renderLoadEarlier = useCallback(
    () => (
      <View style={styles.earlier}>
        {earlier?.state === 'loading' ? (
          <ActivityIndicator
            size={40}
            color={styles.spinner.color}
            testID="conversation.loadingEarlier"
            accessibilityLabel="Loading earlier messages"
          />
        ) : (
          <>
            {earlier?.state === 'failed' ? (
              <Text style={styles.earlierFailed}>Earlier messages could not be loaded.</Text>
            ) : null}
            <TouchableOpacity
              onPress={earlier?.onLoad}
              accessibilityRole="button"
              style={styles.earlierButton}
              testID="conversation.loadEarlier"
            >
              <Text style={styles.earlierText}>
                {earlier?.state === 'failed' ? 'Try again' : 'Load earlier messages'}
              </Text>
            </TouchableOpacity>
          </>
        )}
      </View>
    ),
    [earlier, styles],
  );

  // In a browser a bubble's boxes do not shrink below their text: its width is held to the window
  // (less the other side's margin) so a long link wraps.
  const { width } = useWindowDimensions();
  const wrapper = useMemo(() => {
    const maxWidth = Math.max(120, width - 76);
    return { left: { maxWidth }, right: { maxWidth, ...quietText.mine } };
  }, [width, quietText]);

  const renderBubble = useCallback(
    (props: BubbleProps<ViewMessage>) => (
      <View>
        {senderHeading(props) ? (
          <Text style={[styles.sender, quietText.name]} testID="conversation.sender">
            {senderHeading(props)}
          </Text>
        ) : null}
        <Bubble
          {...props}
          textStyle={bubbleText}
          wrapperStyle={wrapper}
          usernameStyle={quietText.name}
          renderTime={(timeProps) => <Time {...timeProps} timeTextStyle={quietText.time} />}
          messageTextProps={{ linkStyle: bubbleText }}
        />
        {props.currentMessage?.notSent ? (
          <Text style={styles.notSent} testID="conversation.notSent" accessibilityLabel="Not sent">
            ! Not sent
          </Text>
        ) : null}
      </View>
    ),
    [wrapper, styles, quietText],
  );

  const renderSend = useCallback(
    (props: SendProps<ViewMessage>) =>
      canSend ? (
        <Send
          {...props}
          isSendButtonAlwaysVisible
          textStyle={text.trim() ? styles.send : styles.sendIdle}
          // With nothing typed there is nothing to send: the control says so.
          sendButtonProps={{ testID: 'conversation.send', 'aria-disabled': !text.trim() }}
        />
      ) : (
        // Nothing to press: the typed text stays until the conversation can take it.
        <View
          style={styles.sendBox}
          accessibilityRole="button"
          accessibilityLabel="send"
          aria-disabled
          testID="conversation.send"
        >
          <Text style={styles.sendIdle}>Send</Text>
        </View>
      ),
    [canSend, text, styles],
  );

  return (
    <View style={[styles.fill, { paddingBottom: bottomInset }]} testID="conversation.chatView">
      <GiftedChat<ViewMessage>
        messages={shown}
        user={user}
        text={text}
        textInputProps={{ onChangeText: onTextChange, testID: 'conversation.input' }}
        onSend={(sent) => onSend(sent as ChatViewMessage[])}
        renderAvatar={null}
        isUserAvatarVisible={false}
        isUsernameVisible
        renderBubble={renderBubble}
        renderMessage={renderMessage}
        renderSend={renderSend}
        renderAccessory={accessory ? () => accessory : undefined}
        renderLoading={() => (
          <View style={styles.loading}>
            <ActivityIndicator
              size={40}
              color={styles.spinner.color}
              testID="conversation.loading"
              accessibilityLabel="Loading"
            />
          </View>
        )}
        isDayAnimationEnabled={false}
        loadEarlierMessagesProps={loadEarlier}
        renderLoadEarlier={renderLoadEarlier}
        listProps={listProps}
      />
      <DayMarker feedRef={dayFeedRef} />
    </View>
  );
}

const useStyles = lookStyles((look) =>
  StyleSheet.create({
    fill: { flex: 1 },
    loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    sender: { alignSelf: 'flex-end', fontSize: 12, marginRight: 10, marginBottom: 2 },
    notSent: {
      alignSelf: 'flex-end',
      color: look.error,
      fontSize: 12,
      marginRight: 10,
      marginTop: 2,
    },
    send: { color: look.link, fontWeight: '600' },
    sendBox: { justifyContent: 'center', paddingHorizontal: 10, minHeight: 44 },
    sendIdle: { color: look.inactive, fontWeight: '600' },
    spinner: { color: look.spinner },
    // Clear of the floating day drawn over the top of the history, and of one height whatever it
    // shows, so a failed page's words appear where the spinner was rather than above the view.
    earlier: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 40,
      paddingBottom: 10,
      minHeight: 110,
    },
    earlierFailed: { color: look.textQuiet, fontSize: 13, marginBottom: 6 },
    earlierButton: { paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
    earlierText: { color: look.link, fontSize: 13, fontWeight: '600' },
  }),
);
