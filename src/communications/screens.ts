import { whenIdleAfterFrame } from '@/core/startup/whenIdleAfterFrame';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

// Fetched on first use: the conversation view and its gesture and keyboard libraries are not
// needed for the first screen.
registerScreens({
  ChatListScreen: lazyScreen(() => import('./ChatListScreen').then((m) => m.ChatListScreen)),
  ConversationScreen: lazyScreen(() =>
    import('./ConversationScreen').then((m) => {
      // Idle after the script's arrival (a screen opened meanwhile is drawn first).
      whenIdleAfterFrame(m.warmChatView);
      return m.ConversationScreen;
    }),
  ),
  CreateTeamChatScreen: lazyScreen(() =>
    import('./CreateTeamChatScreen').then((m) => m.CreateTeamChatScreen),
  ),
  ConfirmTeamChatScreen: lazyScreen(() =>
    import('./ConfirmTeamChatScreen').then((m) => m.ConfirmTeamChatScreen),
  ),
  ChatDetailScreen: lazyScreen(() => import('./ChatDetailScreen').then((m) => m.ChatDetailScreen)),
});
