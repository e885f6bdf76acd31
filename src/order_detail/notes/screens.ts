import { registerScreens } from '@/core/navigation/screenRegistry';
import { CreateNoteScreen } from './CreateNoteScreen';
import { LikesNotesScreen } from './LikesNotesScreen';
import { NoteInfoScreen } from './NoteInfoScreen';

registerScreens({ CreateNoteScreen, LikesNotesScreen, NoteInfoScreen });
