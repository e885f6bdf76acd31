import type { AgendaParams } from '@/agenda/AgendaList';
import type { AccountParams } from '@/company/settings/AccountScreen';
import type { EditTaxParams } from '@/company/settings/EditTaxScreen';
import type { CreateOrderFormParams } from '@/create_order/screens/CreateOrderFormScreen';
import type { ServiceSelectorParams } from '@/create_order/screens/ServiceSelectorScreen';
import type { AddItemsParams } from '@/order_detail/AddItemsScreen';
import type { EditContactParams } from '@/order_detail/editors/EditContactScreen';
import type { EditLocationParams } from '@/order_detail/editors/EditLocationScreen';
import type { CreateNoteParams } from '@/order_detail/notes/CreateNoteScreen';
import type { LikesNotesParams } from '@/order_detail/notes/LikesNotesScreen';
import type { NoteInfoParams } from '@/order_detail/notes/NoteInfoScreen';
import type { OrderDetailParams } from '@/order_detail/OrderTab';
import type { WebPageParams } from './navigationTypes';
import type { RouteName } from './routeTree';

/** Only names of the route tree may be keys: a mistyped one fails the type check. */
type KeyedByRoute<T extends { [K in keyof T]: K extends RouteName ? unknown : never }> = T;

/** What each route's screen reads from its parameters; a navigator route hands them on. */
type DeclaredParams = KeyedByRoute<{
  scheduler: AgendaParams;
  webview: WebPageParams;
  webviewLogin: WebPageParams;
  webviewSettings: WebPageParams;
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
  createOrder: ServiceSelectorParams;
  createOrderForm: CreateOrderFormParams;
  account: AccountParams;
  editTax: EditTaxParams;
}>;

/** The parameters of every route; a route whose screen takes none takes an open record. */
export type RouteParamMap = {
  [K in RouteName]: K extends keyof DeclaredParams
    ? DeclaredParams[K]
    : Record<string, unknown> | undefined;
};
