import { pushRoute } from './pushRoute';

const opened = { referer: 'PushNotification', rand: 'notif_open' };
const web = { type: 'webview', uri: 'https://example.com/page' };

test.each([
  [
    'an order, from outside',
    { orderId: 'o1' },
    false,
    { name: 'tabsDetail', params: { orderId: 'o1', goBack: false, ...opened } },
  ],
  ['an order, in focus', { orderId: 'o1' }, true, null],
  [
    'a customer conversation',
    {
      conversationInfo: { clientName: 'Ada', clientPhone: '+1312', chatId: 'c1', teamChatId: 't1' },
    },
    false,
    {
      name: 'chat',
      params: {
        clientName: 'Ada',
        clientPhone: '+1312',
        chatId: 'c1',
        isChatTeam: true,
        ...opened,
      },
    },
  ],
  [
    'a team chat (only its team id)',
    { conversationInfo: { clientName: 'Team', teamChatId: 't1' } },
    false,
    {
      name: 'chat',
      params: {
        clientName: 'Team',
        clientPhone: undefined,
        chatId: 't1',
        isChatTeam: true,
        ...opened,
      },
    },
  ],
  [
    'a customer conversation without a team id',
    { conversationInfo: { clientName: 'Ada', clientPhone: '+1312', chatId: 'c1' } },
    false,
    {
      name: 'chat',
      params: {
        clientName: 'Ada',
        clientPhone: '+1312',
        chatId: 'c1',
        isChatTeam: false,
        ...opened,
      },
    },
  ],
  ['a conversation, in focus', { conversationInfo: { chatId: 'c1' } }, true, null],
  ['a web page, in focus', web, true, { name: 'webview', params: { uri: web.uri } }],
  ['a web page, from outside', web, false, { name: 'webview', params: { uri: web.uri } }],
  [
    'an order wins over a web page',
    { orderId: 'o1', ...web },
    false,
    { name: 'tabsDetail', params: { orderId: 'o1', goBack: false, ...opened } },
  ],
  [
    'an order in focus falls through to its web page',
    { orderId: 'o1', ...web },
    true,
    { name: 'webview', params: { uri: web.uri } },
  ],
  ['no additional data', null, false, null],
  ['data naming nothing', { type: 'other' }, false, null],
])('%s', (_name, data, inFocus, route) => {
  expect(pushRoute(data, inFocus)).toEqual(route);
});
