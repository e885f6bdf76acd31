import type { AddItemsParams } from './AddItemsScreen';
import type { EditContactParams } from './editors/EditContactScreen';
import type { EditLocationParams } from './editors/EditLocationScreen';
import type { CreateNoteParams } from './notes/CreateNoteScreen';
import type { LikesNotesParams } from './notes/LikesNotesScreen';
import type { NoteInfoParams } from './notes/NoteInfoScreen';
import type { OrderDetailParams } from './OrderTab';

// The parameters of this subsystem's routes, merged into the navigation's registry.
declare module '@/core/navigation/routeParams' {
  interface DeclaredRouteParams {
    tabsDetail: OrderDetailParams;
    tabsDetailNot: OrderDetailParams;
    orderDetail: OrderDetailParams;
    orderSimplified: OrderDetailParams;
    createNote: CreateNoteParams;
    likesNotes: LikesNotesParams;
    noteInfo: NoteInfoParams;
    editContact: EditContactParams;
    editLocation: EditLocationParams;
    addItems: AddItemsParams;
    addItemsScheduler: AddItemsParams;
  }
}
