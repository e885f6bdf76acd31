import React from 'react';
import { renderDetached } from '../detachedRender';
import { ChatView } from './ChatView';

const none = () => undefined;
const WARM_MESSAGES = [
  { _id: 'w1', text: ' ', createdAt: 0, user: { _id: 'a' } },
  { _id: 'w2', text: ' ', createdAt: 0, user: { _id: 'b' }, fromCompany: true },
];

/**
 * The chat view drawn once, detached, when its script has arrived in idle time: its library's
 * code then runs (and is compiled) before the first conversation is opened, not on that tap.
 */
export function warmChatView(): void {
  renderDetached(
    <ChatView
      messages={WARM_MESSAGES}
      user={{ _id: 'a', name: ' ' }}
      text=""
      onTextChange={none}
      onSend={none}
      canSend
      companySide
    />,
  );
}
