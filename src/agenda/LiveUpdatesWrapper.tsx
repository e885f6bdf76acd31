import React, { useEffect, useRef, useState } from 'react';
import { getCurrentUser } from '@/company/companySlice';
import { getNotifications } from '@/company/feed/getNotifications';
import { liveCatchUpMs } from '@/config';
import { Session } from '@/core/session/Session';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { getOrderServices } from '@/create_order/orderServicesSlice';
import { INITIAL_LOADED_DATES } from '@/orders/schedulerSlice';
import { refreshScheduler } from '@/orders/weekLoads';
import { foregroundClient, type ForegroundClient } from '@/platform/foreground';
import { createLiveClient, type CreateLiveClient, type LiveHandler } from '@/platform/liveMessages';
import { whenIdleAfterFrame } from '@/core/startup/whenIdleAfterFrame';
import { handlesCustomerTexts, liveChannels } from './liveChannels';
import {
  getLiveGrant,
  handleCompanyMessage,
  handleCustomerMessage,
  handleUserMessage,
  loadConversations,
  reloadAfterGap,
} from './liveActions';
import { restartsAgenda } from './newDay';

interface Props {
  children: React.ReactNode;
  /** The platform parts, replaceable in tests. */
  live?: CreateLiveClient;
  foreground?: ForegroundClient;
  now?: () => Date;
}

// A repeated delivery of a time token already handled on the same channel changes nothing.
const REMEMBERED = 200;
// At most one new grant asked for in this time, however often the service refuses.
const REGRANT_PAUSE_MS = 10_000;
// The loads at start wait for the agenda's first week to be drawn, but never longer than this
// (a first week that fails to load must not keep the feed and live messages away).
export const START_LOADS_LATEST_MS = 1000;

/**
 * Keeps the app current while the main tabs exist: the catalogue, the feed and the conversation
 * lists at start, live messages turned into the actions a screen would start, and the agenda
 * restarted at today when the app comes back on another day. The loads at start begin once the
 * agenda's first week is on screen: their replies would otherwise hold up its first frame.
 */
export function LiveUpdatesWrapper({
  children,
  live = createLiveClient,
  foreground = foregroundClient,
  now = () => new Date(),
}: Props) {
  const dispatch = useAppDispatch();
  // Read when the wrapper is shown: start-up has loaded the current user by then.
  const shownPermissions = useAppSelector((s) => s.company.currentUser.permissions);
  const canChatWhenShown = useRef(shownPermissions.CanChat === true);
  const visit = useRef({ appState: foreground.current(), lastVisited: now() });
  const firstWeekIn = useAppSelector(
    (s) => s.scheduler.loadedDates.start !== INITIAL_LOADED_DATES.start,
  );
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (started) return undefined;
    if (firstWeekIn) return whenIdleAfterFrame(() => setStarted(true));
    const latest = setTimeout(() => setStarted(true), START_LOADS_LATEST_MS);
    return () => clearTimeout(latest);
  }, [firstWeekIn, started]);

  useEffect(() => {
    const stopListening = foreground.onChange((next) => {
      const at = now();
      const { appState, lastVisited } = visit.current;
      if (next === appState) return;
      if (restartsAgenda(appState, next, lastVisited, at)) void dispatch(refreshScheduler());
      visit.current = { appState: next, lastVisited: at };
    });
    return stopListening;
    // Once for the wrapper's life; its platform parts do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!started) return undefined;
    let gone = false;
    let regranting = false;
    let regrantPause: ReturnType<typeof setTimeout> | undefined;
    let client: ReturnType<CreateLiveClient> | null = null;
    const seen = new Map<string, string[]>();
    const canChat = canChatWhenShown.current;

    const once =
      (channel: string, handler: LiveHandler): LiveHandler =>
      (delivery) => {
        const tokens = seen.get(channel) ?? [];
        if (tokens.includes(delivery.timetoken)) return;
        tokens.push(delivery.timetoken);
        if (tokens.length > REMEMBERED) tokens.shift();
        seen.set(channel, tokens);
        handler(delivery);
      };

    dispatch(getOrderServices()).catch(() => undefined);
    dispatch(getCurrentUser())
      .then(async (user) => {
        if (gone) return;
        const grant = await dispatch(getLiveGrant());
        if (gone) return;
        // Only the channels the grant covers: the service refuses a subscribe naming any other.
        const channels = liveChannels(user).filter((c) => grant.channels.includes(c));
        const handlers: Record<string, LiveHandler> = {};
        for (const channel of channels) {
          if (channel === user.companyId) {
            handlers[channel] = (d) => dispatch(handleCompanyMessage(d));
          } else if (channel === user._id) {
            handlers[channel] = (d) => dispatch(handleUserMessage(d));
          } else if (handlesCustomerTexts(user, canChat)) {
            handlers[channel] = (d) => dispatch(handleCustomerMessage(d));
          } else {
            // Subscribed, but a user who may not chat ignores customer texts.
            handlers[channel] = () => undefined;
          }
          handlers[channel] = once(channel, handlers[channel]);
        }
        client = live({
          userId: Session.currentUser ?? user._id ?? '',
          onReconnected: (gapMs) => {
            if (gapMs > liveCatchUpMs) void dispatch(reloadAfterGap(canChat));
          },
          // Refused: ask for a grant again. A session that ended answers 401, which signs out.
          onDenied: () => {
            if (regranting || gone) return;
            regranting = true;
            dispatch(getLiveGrant())
              .then((fresh) => {
                if (gone) return;
                client?.setToken(fresh.token);
                client?.reconnect();
              })
              .catch(() => undefined)
              .finally(() => {
                regrantPause = setTimeout(() => {
                  regranting = false;
                }, REGRANT_PAUSE_MS);
              });
          },
        });
        client.setToken(grant.token);
        client.subscribe(handlers);
      })
      .catch(() => {
        // Reported by the action; without a user nothing is subscribed for this wrapper's life.
      });
    dispatch(getNotifications(null)).catch(() => undefined);
    if (canChat) dispatch(loadConversations());

    // Stopped at once when the session is dropped, before the tabs go: leaving every channel in
    // one go. Dropping them one by one would send a leave for each and subscribe again to the rest.
    const stop = () => {
      if (gone) return;
      gone = true;
      clearTimeout(regrantPause);
      client?.destroy();
    };
    const stopOnDrop = Session.beforeDrop(stop);

    return () => {
      stopOnDrop();
      stop();
    };
    // Once, when started; the platform parts do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started]);

  return <>{children}</>;
}
