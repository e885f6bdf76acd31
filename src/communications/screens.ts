import { registerScreens } from '@/core/navigation/screenRegistry';
import { ChatDetailScreen } from './ChatDetailScreen';
import { ChatListScreen } from './ChatListScreen';
import { ConfirmTeamChatScreen } from './ConfirmTeamChatScreen';
import { ConversationScreen } from './ConversationScreen';
import { CreateTeamChatScreen } from './CreateTeamChatScreen';

registerScreens({
  ChatListScreen,
  ConversationScreen,
  CreateTeamChatScreen,
  ConfirmTeamChatScreen,
  ChatDetailScreen,
});
