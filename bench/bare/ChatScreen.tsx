import React from 'react';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';
import { ContactFields } from './ContactFields';
import { analytics, errors, live, storage } from './services';
import { setDraft, useBareDispatch } from './store';

// The second tab, fetched when first shown (as the app's conversations are): the chat view with
// live messages, analytics and error reports. Never opened by the benchmark.
export function ChatScreen() {
  const dispatch = useBareDispatch();
  const [messages, setMessages] = React.useState<IMessage[]>([]);
  React.useEffect(() => {
    let drop = () => {};
    void analytics().then((client) => client.track('OpenChat'));
    void live().then((pubnub) => {
      const channel = pubnub.channel('bare').subscription();
      channel.onMessage = (event) => {
        const text = String(event.message);
        setMessages((list) =>
          GiftedChat.append(list, [
            { _id: event.timetoken, text, createdAt: new Date(), user: { _id: 2 } },
          ]),
        );
      };
      channel.subscribe();
      drop = () => channel.unsubscribe();
    });
    return () => drop();
  }, []);
  return (
    <>
      <ContactFields />
      <GiftedChat
        messages={messages}
        user={{ _id: 1 }}
        onSend={(sent) => {
          setMessages((list) => GiftedChat.append(list, sent));
          dispatch(setDraft(''));
          storage
            .setItem('bare.last', sent[0]?.text ?? '')
            .catch((e: unknown) => errors().then((client) => client.notify(e as Error)));
        }}
      />
    </>
  );
}
