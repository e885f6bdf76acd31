import { createAction } from '@reduxjs/toolkit';
import { setError } from '@/core/store/setError';
import type { AppThunk, RootState } from '@/store';
import { findShownOrder } from './agendaChanges';
import { dynamicShortDate } from './dates';
import { prettyInitials, prettyName } from './formatters';
import { address, NotesService } from './NotesService';
import { orderLabelOf, sendOrQueue } from './offlineHandoff';
import type { Note, NoteComment, NoteUser } from './types';

// The notes of an order: their shapes, the actions the order slice keeps them by, how a note
// from the backend becomes an entry, and the note thunks.

export interface NoteLike {
  _id?: string;
  name: string;
  initials: string;
}

export interface NoteReply {
  _id: string;
  text: string;
  name: string;
  date: string;
  initials: string;
}

export interface NoteEntry {
  idNote: string;
  name: string;
  initials: string;
  date: string;
  text: string;
  likes: NoteLike[];
  comments: NoteReply[];
}

export const setNote = createAction('CREATE_NOTE', (note: NoteEntry, orderId: string) => ({
  payload: { note, orderId },
}));
export const setNotes = createAction('SET_NOTES', (notes: NoteEntry[], orderId: string) => ({
  payload: { notes, orderId },
}));
export const toggleLike = createAction(
  'TOGGLE_LIKE',
  (likes: NoteLike[], orderId: string, noteId: string) => ({ payload: { likes, orderId, noteId } }),
);
export const setCommments = createAction(
  'SET_COMMENTS',
  (comments: NoteReply[], orderId: string, noteId: string) => ({
    payload: { comments, orderId, noteId },
  }),
);
export const setNoteInfo = createAction('SET_NOTE_INFORMATION', (noteInfo: NoteEntry) => ({
  payload: { noteInfo },
}));

interface PersonLabel {
  name: string;
  initials: string;
}

function personLabel(user: NoteUser | null | undefined): PersonLabel {
  const name = prettyName(user?.firstName, user?.lastName);
  return { name, initials: prettyInitials(name) };
}

function likeEntry(user: NoteUser): NoteLike {
  return { _id: user._id, ...personLabel(user) };
}

/** A reply whose user came back without an id is the current user's own. */
function replyEntry(comment: NoteComment, me: PersonLabel): NoteReply {
  const who = comment.user?._id ? personLabel(comment.user) : me;
  return {
    _id: comment._id,
    text: comment.text,
    name: who.name,
    initials: who.initials,
    date: dynamicShortDate(comment.createdDt),
  };
}

export function buildNoteEntry(
  note: Note,
  me: PersonLabel = { name: '', initials: '' },
): NoteEntry {
  return {
    idNote: note._id,
    ...personLabel(note.user),
    date: dynamicShortDate(note.createdDt),
    text: note.text,
    likes: (note.likes ?? []).map(likeEntry),
    comments: (note.comments ?? []).map((comment) => replyEntry(comment, me)),
  };
}

/** How the signed-in user is named on their own notes, likes and replies. */
export function currentUserLabel(state: {
  company: { currentUser: { name?: string; initials?: string } };
}) {
  const { name, initials } = state.company.currentUser;
  return { name: name ?? '', initials: initials ?? prettyInitials(name ?? '') };
}

/** The id a note made offline carries until the backend gives it one. */
export const TEMP_NOTE_PREFIX = 'local-note-';
/** The same for a reply. */
export const TEMP_REPLY_PREFIX = 'local-reply-';

function noteOrderLabel(state: RootState, orderId: string): string {
  if (state.orderDetail.orderId === orderId && state.orderDetail.clientName) {
    return state.orderDetail.clientName;
  }
  return orderLabelOf(findShownOrder(state.scheduler.orders, orderId), 'Order');
}

/** The note's likes with the current user's own added or taken away. */
function toggledLikes(state: RootState, orderId: string, noteId: string): NoteLike[] {
  const note = state.orderDetail.notes[orderId]?.find((entry) => entry.idNote === noteId);
  const likes = note?.likes ?? [];
  const myId = state.company.currentUser._id;
  const me = currentUserLabel(state);
  const mine = (like: NoteLike) => (myId ? like._id === myId : like.name === me.name);
  return likes.some(mine)
    ? likes.filter((like) => !mine(like))
    : [...likes, { ...(myId ? { _id: myId } : {}), name: me.name, initials: me.initials }];
}

/** Loads the notes of an order; fails when they could not be loaded. */
export const getNotes =
  (orderId: string): AppThunk<Promise<NoteEntry[]>> =>
  async (dispatch, getState, { queueOverlay }) => {
    try {
      const notes = await NotesService.getNotes(orderId);
      if (!Array.isArray(notes)) throw notes ?? new Error('No note list');
      const me = currentUserLabel(getState());
      const entries = queueOverlay.notes(
        getState(),
        orderId,
        notes.map((note) => buildNoteEntry(note, me)),
      );
      dispatch(setNotes(entries, orderId));
      return entries;
    } catch (error) {
      dispatch(setError(error, { orderId }));
      throw error;
    }
  };

export const createNote =
  (text: string, orderId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const tempId = `${TEMP_NOTE_PREFIX}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        (key) => new NotesService(text, orderId).createNote(key),
        () => ({
          kind: 'note',
          orderId,
          baseVersion: null,
          request: { path: address('/notes/create'), body: { orderId, text } },
          label: `Note: ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`,
          orderLabel: noteOrderLabel(getState(), orderId),
          tempId,
        }),
      );
      const me = currentUserLabel(getState());
      // Made offline, the note shows at once under a temporary id until it is sent.
      const note: Note =
        'queued' in result
          ? {
              _id: tempId,
              text,
              createdDt: new Date().toISOString(),
              user: {},
              likes: [],
              comments: [],
            }
          : result.sent;
      dispatch(
        setNote(
          {
            idNote: note._id,
            name: me.name,
            initials: me.initials,
            date: dynamicShortDate(note.createdDt),
            text: note.text,
            likes: (note.likes ?? []).map(likeEntry),
            comments: (note.comments ?? []).map((comment) => replyEntry(comment, me)),
          },
          orderId,
        ),
      );
    } catch (error) {
      dispatch(setError(error, { text, orderId }));
    }
  };

/** The slice does not change; the caller reloads the notes. */
export const deleteNote =
  (noteId: string): AppThunk<Promise<true>> =>
  async (dispatch) => {
    try {
      await NotesService.deleteNote(noteId);
      return true;
    } catch (error) {
      dispatch(setError(error, { noteId }));
      throw error;
    }
  };

export const likeToggle =
  (noteId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const orderId = getState().orderDetail.orderId;
    const likes = toggledLikes(getState(), orderId, noteId);
    const myId = getState().company.currentUser._id;
    const me = currentUserLabel(getState());
    const liked = likes.some((like) => (myId ? like._id === myId : like.name === me.name));
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        (key) => NotesService.sendLike(noteId, key),
        () => ({
          kind: 'like',
          orderId,
          baseVersion: null,
          request: { path: address('/notes/toggle-like'), body: { noteId } },
          label: 'Like on a note',
          orderLabel: noteOrderLabel(getState(), orderId),
          // What the toggle leads to, so the loaded notes can show it again.
          mine: liked ? 'Liked' : 'Not liked',
        }),
      );
      if ('queued' in result) {
        dispatch(toggleLike(likes, orderId, noteId));
        return;
      }
      const sent = (result.sent.likes ?? []).map(likeEntry);
      dispatch(toggleLike(sent, getState().orderDetail.orderId, noteId));
    } catch (error) {
      dispatch(setError(error, { noteId }));
    }
  };

/** Sends a reply and takes the note's replies as the answer lists them. */
export const getComments =
  (noteId: string, text: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const orderId = getState().orderDetail.orderId;
    const replyId = `${TEMP_REPLY_PREFIX}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        (key) => NotesService.sendComment(noteId, text, key),
        () => ({
          kind: 'comment',
          orderId,
          baseVersion: null,
          request: { path: address('/notes/comment'), body: { noteId, text } },
          label: `Reply: ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`,
          orderLabel: noteOrderLabel(getState(), orderId),
          tempId: replyId,
        }),
      );
      const me = currentUserLabel(getState());
      if ('queued' in result) {
        // Shown at once, as the loaded notes show it until it is sent.
        const held = getState().orderDetail;
        const note =
          held.notes[orderId]?.find((entry) => entry.idNote === noteId) ??
          (held.noteInformation.idNote === noteId ? held.noteInformation : undefined);
        const reply: NoteReply = {
          _id: replyId,
          text,
          ...me,
          date: dynamicShortDate(new Date().toISOString()),
        };
        dispatch(setCommments([...(note?.comments ?? []), reply], orderId, noteId));
        return;
      }
      const comments = (result.sent.comments ?? []).map((comment) => replyEntry(comment, me));
      dispatch(setCommments(comments, getState().orderDetail.orderId, noteId));
    } catch (error) {
      dispatch(setError(error, { noteId, text }));
    }
  };
