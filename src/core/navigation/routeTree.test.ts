import { findRoutePath } from './routeTree';

const agenda = ['App', 'scheduler', 'scheduler', 'scheduler'];
const settingsMenu = ['App', 'settings', 'settings', 'settings'];
const assigning = ['App', 'scheduler', 'tabsDetail', 'assignator'];
const login = ['Auth', 'Login', 'Login'];

test.each([
  [agenda, 'tabsDetail', ['App', 'scheduler', 'tabsDetail', 'tabsDetail']],
  [agenda, 'webview', ['App', 'scheduler', 'scheduler', 'webview']],
  [agenda, 'chat', ['App', 'chats', 'chat', 'chat']],
  [agenda, 'settings', ['App', 'settings', 'settings', 'settings']],
  [settingsMenu, 'orderDetail', ['App', 'settings', 'orderDetail', 'tabsDetail']],
  [settingsMenu, 'webviewSettings', ['App', 'settings', 'settings', 'webviewSettings']],
  [assigning, 'tabsDetail', ['App', 'scheduler', 'tabsDetail', 'tabsDetail']],
  [assigning, 'editContact', ['App', 'scheduler', 'tabsDetail', 'editContact']],
  [login, 'setup', ['App', 'setup']],
  [login, 'webviewLogin', ['Auth', 'Login', 'webviewLogin']],
  [login, 'Auth', ['Auth', 'landing']],
  [agenda, 'Auth', ['Auth', 'landing']],
  [['AuthVerify'], 'App', ['App', 'scheduler', 'scheduler', 'scheduler']],
  [agenda, 'nowhere', null],
])('from %j, %s opens %j', (chain, name, path) => {
  expect(findRoutePath(chain, name)).toEqual(path);
});
