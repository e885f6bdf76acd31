import React from 'react';
import { Provider } from 'react-redux';
import type { RenderResult } from '@testing-library/react';
import { ordersEndpoint } from '@/config';
import { ServiceClient } from '@/core/api/ServiceClient';
import { createAppStore } from '@/store';
import { setCurrentUser } from '@/company/companySlice';
import type { CurrentUser } from '@/company/types';
import { setNotes, type NoteEntry } from '@/orders/orderNotes';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import { analyticsClient } from '@/platform/analytics';
import { fakeSheet } from '@/platform/actionSheet/fake';
import { fakeNavigation } from '@/test/fakeNavigation';
import { press, settle, typeInto } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { CreateNoteScreen } from './CreateNoteScreen';
import { NoteInfoScreen } from './NoteInfoScreen';
import { NotesTab } from './NotesTab';

jest.mock('@/core/api/ServiceClient');

// Icon fonts are assets the test bundle does not register; the glyph name stands in for the icon.
function mockIconStandIn() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return function Icon({ name, color }: { name: string; color?: string }) {
    return <Text>{`${name}:${color ?? ''}`}</Text>;
  };
}
jest.mock('@expo/vector-icons/AntDesign', () => mockIconStandIn());
jest.mock('@expo/vector-icons/FontAwesome', () => mockIconStandIn());

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const events = (analyticsClient as unknown as { events: { name: string; properties?: object }[] })
  .events;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

const ME = 'u-me';

function note(id: string, over: Partial<NoteEntry> = {}): NoteEntry {
  return {
    idNote: id,
    name: 'Oscar Office',
    initials: 'OO',
    date: '09:30 AM',
    text: `Text of ${id}`,
    likes: [],
    comments: [],
    ...over,
  };
}

function storeWith(notes: NoteEntry[] | null) {
  const store = createAppStore();
  store.dispatch(setCurrentUser({ _id: ME, name: 'Mia Me', initials: 'MM' } as CurrentUser));
  store.dispatch(setOrderDetail({ orderId: 'o1' }));
  if (notes) store.dispatch(setNotes(notes, 'o1'));
  return store;
}

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  fakeSheet.reset();
  // The test picks the entry after looking at the sheet.
  fakeSheet.choice = null;
  get.mockReset();
  post.mockReset();
  events.length = 0;
});

async function show(ui: React.ReactElement, store = storeWith(null)) {
  screen = await renderSettled(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('NotesTab', () => {
  test('cards count likes and replies; a note with neither has no count line', async () => {
    const nav = fakeNavigation();
    const like = (id: string) => ({ _id: id, name: id, initials: 'X' });
    const reply = { _id: 'r', text: 'ok', name: 'A', date: '', initials: 'A' };
    await show(
      <NotesTab />,
      storeWith([
        note('n1', { likes: [like('a')] }),
        note('n2', { likes: [like('a'), like(ME)], comments: [reply] }),
        note('n3', { comments: [reply, reply] }),
        note('n4'),
      ]),
    );
    expect(screen.getByTestId('noteCard.n1.counts').textContent).toBe('1 Like');
    expect(screen.getByTestId('noteCard.n2.counts').textContent).toBe('2 Likes 1 Reply');
    expect(screen.getByTestId('noteCard.n3.counts').textContent).toBe('2 Replies');
    expect(screen.queryByTestId('noteCard.n4.counts')).toBeNull();
    expect(screen.getByTestId('noteCard.n2.like').textContent).toBe('thumbs-up:#1e78bc');
    expect(screen.getByTestId('noteCard.n1.like').textContent).toBe('thumbs-o-up:#666');

    await press(screen.getByTestId('noteCard.n2.reply'));
    expect(nav.navigate).toHaveBeenLastCalledWith(
      'noteInfo',
      expect.objectContaining({ userId: ME, isReply: true }),
    );
    await press(screen.getByTestId('noteCard.n1.body'));
    expect(nav.navigate).toHaveBeenLastCalledWith('noteInfo', {
      note: expect.objectContaining({ idNote: 'n1' }),
      userId: ME,
    });
  });

  test('deleting the only note reloads the list and shows "Create a note"; "Edit" opens the editor', async () => {
    const nav = fakeNavigation();
    await show(<NotesTab />, storeWith([note('n1')]));
    await press(screen.getByTestId('noteCard.n1.options'));
    expect(fakeSheet.last).toMatchObject({
      title: 'Note options',
      options: ['Delete', 'Edit', 'Cancel'],
    });
    fakeSheet.pending?.(1);
    expect(nav.navigate).toHaveBeenCalledWith('createNote', { noteText: 'Text of n1' });

    post.mockReturnValueOnce(ok({ ok: true }));
    get.mockReturnValueOnce(ok([]));
    await press(screen.getByTestId('noteCard.n1.options'));
    fakeSheet.pending?.(0);
    await settle();
    expect(post).toHaveBeenCalledWith(`${ordersEndpoint}/notes/delete`, { noteId: 'n1' });
    expect(get).toHaveBeenCalledWith(`${ordersEndpoint}/notes/list/o1`);
    expect(screen.getByText('Create a note')).toBeTruthy();
  });

  test('a failed delete leaves the note and does not reload', async () => {
    await show(<NotesTab />, storeWith([note('n1')]));
    post.mockReturnValueOnce(
      Promise.resolve({ ok: false, status: 500, data: { statusCode: 500 } }),
    );
    await press(screen.getByTestId('noteCard.n1.options'));
    fakeSheet.pending?.(0);
    await settle();
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByText('Text of n1')).toBeTruthy();
  });
});

describe('CreateNoteScreen', () => {
  const route = (noteText?: string) => ({
    key: 'k',
    name: 'createNote',
    params: noteText ? { noteText } : {},
  });

  test('"Done" stays inactive until the text changes, even when editing a note', async () => {
    const nav = fakeNavigation();
    await show(<CreateNoteScreen navigation={nav.navigation} route={route('Old text')} />);
    expect(nav.params().disabled).toBe(true);
    expect(nav.params().handleSubmit).toBeUndefined();
    const input = screen.getByTestId('createNote.text');
    expect((input as HTMLTextAreaElement).value).toBe('Old text');
    await typeInto(input, 'Old text!');
    expect(nav.params().disabled).toBe(false);
    await typeInto(input, '');
    expect(nav.params()).toMatchObject({ disabled: true, handleSubmit: undefined });
  });

  test('sending creates the note on the open order and gives two events, then leaving gives one', async () => {
    const nav = fakeNavigation();
    post.mockReturnValueOnce(
      ok({
        _id: 'n9',
        text: 'Bring boxes',
        createdDt: new Date().toISOString(),
        likes: [],
        comments: [],
      }),
    );
    const store = await show(<CreateNoteScreen navigation={nav.navigation} route={route()} />);
    await typeInto(screen.getByTestId('createNote.text'), 'Bring boxes');
    (nav.params().handleSubmit as () => void)();
    screen.unmount();
    await settle();
    // With a key of its own, so a resend after a lost reply cannot write it twice.
    expect(post).toHaveBeenCalledWith(
      `${ordersEndpoint}/notes/create`,
      { orderId: 'o1', text: 'Bring boxes' },
      { 'Idempotency-Key': expect.any(String) },
    );
    expect(nav.goBack).toHaveBeenCalled();
    expect(events.filter((e) => e.name === 'CreateNote').map((e) => e.properties)).toEqual([
      // The first closes the timed event; the second finds no timer left.
      { dropoff: false, $duration: expect.any(Number) },
      { dropoff: true },
    ]);
    expect(store.getState().orderDetail.notes.o1[0]).toMatchObject({
      idNote: 'n9',
      name: 'Mia Me',
      initials: 'MM',
    });

    events.length = 0;
    await show(<CreateNoteScreen navigation={fakeNavigation().navigation} route={route()} />);
    screen.unmount();
    await settle();
    expect(events.filter((e) => e.name === 'CreateNote').map((e) => e.properties)).toEqual([
      { dropoff: true, $duration: expect.any(Number) },
    ]);
  });
});

describe('NoteInfoScreen', () => {
  const open = (entry: NoteEntry, isReply?: boolean) => {
    const params = { note: entry, userId: ME, ...(isReply ? { isReply } : {}) };
    return (
      <NoteInfoScreen
        navigation={fakeNavigation().navigation}
        route={{ key: 'k', name: 'noteInfo', params }}
      />
    );
  };

  test('the likes control reads "1 Likes"; without likes there is none; replies show newest first', async () => {
    const replies = ['first', 'second'].map((text) => ({
      _id: text,
      text,
      name: 'A',
      date: '',
      initials: 'A',
    }));
    await show(
      open(note('n1', { likes: [{ _id: 'x', name: 'X', initials: 'X' }], comments: replies })),
    );
    expect(screen.getByTestId('noteInfo.likes').textContent).toBe('1 Likes');
    expect(screen.getByTestId('noteInfo.reply.0').textContent).toContain('second');
    expect(screen.getByTestId('noteInfo.reply.1').textContent).toContain('first');
    screen.unmount();
    await settle();

    await show(open(note('n2')));
    expect(screen.queryByTestId('noteInfo.likes')).toBeNull();
  });

  test('opened by "Reply": the input has the focus, "Send" shows only with text, the reply carries isReply', async () => {
    const store = await show(open(note('n1'), true));
    const input = screen.getByTestId('noteInfo.replyInput');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByTestId('noteInfo.send')).toBeNull();

    post.mockReturnValueOnce(
      ok({
        _id: 'n1',
        text: 'x',
        createdDt: '',
        likes: [],
        comments: [{ _id: 'c1', text: 'On it', createdDt: new Date().toISOString(), user: {} }],
      }),
    );
    await typeInto(input, 'On it');
    await press(screen.getByTestId('noteInfo.send'));
    expect(post).toHaveBeenCalledWith(
      `${ordersEndpoint}/notes/comment`,
      { noteId: 'n1', text: 'On it' },
      { 'Idempotency-Key': expect.any(String) },
    );
    expect((input as HTMLTextAreaElement).value).toBe('');
    expect(events.find((e) => e.name === 'RepliedNote')?.properties).toEqual({
      referer: 'NotesDetail',
      isReply: true,
    });
    // A reply without its author's id is the current user's.
    expect(store.getState().orderDetail.noteInformation.comments[0]).toMatchObject({
      text: 'On it',
      name: 'Mia Me',
    });
    expect(screen.getByTestId('noteInfo.reply.0').textContent).toContain('On it');
  });

  test('a like is sent with its event and shows when the answer comes', async () => {
    await show(open(note('n1')));
    expect(screen.getByTestId('noteInfo.like').getAttribute('aria-label')).toBe('Like');
    post.mockReturnValueOnce(
      ok({
        _id: 'n1',
        text: 'x',
        createdDt: '',
        likes: [{ _id: ME, firstName: 'mia', lastName: 'me' }],
        comments: [],
      }),
    );
    await press(screen.getByTestId('noteInfo.like'));
    expect(events.find((e) => e.name === 'LikedNote')?.properties).toEqual({
      referer: 'NotesDetail',
    });
    expect(screen.getByTestId('noteInfo.like').getAttribute('aria-label')).toBe('Liked');
    expect(screen.getByTestId('noteInfo.likes').textContent).toBe('1 Likes');
  });
});
