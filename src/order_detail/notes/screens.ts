import { registerScreens } from '@/core/navigation/screenRegistry';
import { CreateNoteScreen } from './CreateNoteScreen';
import { LikesNotesScreen } from './LikesNotesScreen';
import { NoteInfoScreen } from './NoteInfoScreen';
import { NotesTab } from './NotesTab';

// The order screen shows the notes tab from the registry, under the key "NotesTab".
registerScreens({ CreateNoteScreen, LikesNotesScreen, NoteInfoScreen, NotesTab });
