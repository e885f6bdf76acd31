import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

// The order screen shows the notes tab from the registry, under the key "NotesTab".
registerScreens({
  CreateNoteScreen: lazyScreen(() => import('./CreateNoteScreen').then((m) => m.CreateNoteScreen)),
  LikesNotesScreen: lazyScreen(() => import('./LikesNotesScreen').then((m) => m.LikesNotesScreen)),
  NoteInfoScreen: lazyScreen(() => import('./NoteInfoScreen').then((m) => m.NoteInfoScreen)),
  NotesTab: lazyScreen(() => import('./NotesTab').then((m) => m.NotesTab)),
});
