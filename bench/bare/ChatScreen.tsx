import React from 'react';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';
import { analytics, errors, live, storage } from './services';
import { setDraft, useBareDispatch } from './store';

// The second tab: the chat view with live messages, analytics and error reports, as the app's
// conversations use them. Never opened by the benchmark; it keeps the stack in the bundle.
export function ChatScreen() {
  const dispatch = useBareDispatch();
  const [messages, setMessages] = React.useState<IMessage[]>([]);
  React.useEffect(() => {
    analytics().track('OpenChat');
    const channel = live().channel('bare').subscription();
    channel.onMessage = (event) => {
      const text = String(event.message);
      setMessages((list) =>
        GiftedChat.append(list, [
          { _id: event.timetoken, text, createdAt: new Date(), user: { _id: 2 } },
        ]),
      );
    };
    channel.subscribe();
    return () => channel.unsubscribe();
  }, []);
  return (
    <GiftedChat
      messages={messages}
      user={{ _id: 1 }}
      onSend={(sent) => {
        setMessages((list) => GiftedChat.append(list, sent));
        dispatch(setDraft(''));
        storage
          .setItem('bare.last', sent[0]?.text ?? '')
          .catch((e: unknown) => errors().notify(e as Error));
      }}
    />
  );
}
