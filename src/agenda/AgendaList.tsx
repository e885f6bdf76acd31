import React from 'react';
import {
  SectionList,
  StyleSheet,
  useWindowDimensions,
  View,
  type SectionListData,
  type SectionListRenderItem,
  type ViewToken,
} from 'react-native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useActionSheet } from '@/platform/actionSheet';
import { Analytics } from '@/core/analytics/Analytics';
import { SpinnerOverlay } from '@/core/elements/SpinnerOverlay';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { AgendaEntry, AgendaSection } from '@/orders/agenda';
import { addDate, fullDate, setSOD, subtractDate, utcDate } from '@/orders/dates';
import { INITIAL_LOADED_DATES } from '@/orders/schedulerSlice';
import { archiveOrder } from '@/orders/cardUpdates';
import { isFirstWeekLoaded, refreshScheduler, setOrdersList } from '@/orders/weekLoads';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import type { Order } from '@/orders/types';
import { LoadFailed } from '@/core/elements/LoadFailed';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors } from '@/core/theme/tokens';
import { useSplitSelection } from '@/core/navigation/SplitView';
import { AgendaActionsButton } from './AgendaActionsButton';
import { AgendaListFooter, LoadPreviousDays } from './AgendaListEdges';
import {
  LIST_HEADER_HEIGHT,
  ROW_HEIGHT,
  SECTION_FOOTER_HEIGHT,
  sectionListLayout,
} from './agendaLayout';
import { DayMarker } from './DayMarker';
import { attachAgendaHeader } from './agendaHeader';
import { EmptyDayCard } from './EmptyDayCard';
import { nextMonthTitle } from './monthTitle';
import { OrderCard } from './OrderCard';

export interface AgendaParams {
  monthTitle?: string;
  /** Preset day for the create-order form, when the agenda was opened with one. */
  dateKey?: string;
}

type Era = 'default' | 'past' | 'future';
type DaySection = AgendaSection & { key: string };

// SectionList keys sections by `key`; without one, every section shifts key when earlier weeks
// are put in front. The keyed copy is cached per section object, so a day that did not change
// stays the very same object and its rows are not rendered again.
const keyed = new WeakMap<AgendaSection, DaySection>();
function withKey(section: AgendaSection): DaySection {
  let found = keyed.get(section);
  if (!found) {
    found = { ...section, key: section.dateKey };
    keyed.set(section, found);
  }
  return found;
}

const keyExtractor = (entry: AgendaEntry) => (entry ? entry._id : 'empty');
const VIEWABILITY = { itemVisiblePercentThreshold: 10 };
const FIRST_SCROLL_DELAY_MS = 200;
const USUAL_FIRST_ROWS = 12;

/**
 * The rows the first drawing needs: as many as the window can show, with the first day's header
 * and footer. The rest follow in the list's next batches, after the first cards are on screen.
 */
export function firstRowsFor(windowHeight: number): number {
  // A window that reports no height yet gets the list's usual first batch.
  if (!(windowHeight > 0)) return USUAL_FIRST_ROWS;
  return Math.ceil(Math.max(0, windowHeight - LIST_HEADER_HEIGHT) / ROW_HEIGHT) + 2;
}

const hasWindow = (start: string) => !!start && start !== INITIAL_LOADED_DATES.start;

/** The agenda: one list of days, growing a week at a time in either direction. */
export function AgendaList({ navigation, route }: ScreenProps<'scheduler'>) {
  const dispatch = useAppDispatch();
  const firstRows = firstRowsFor(useWindowDimensions().height);
  const { showActionSheetWithOptions } = useActionSheet();
  const orders = useAppSelector((state) => state.scheduler.orders);
  const loadedDates = useAppSelector((state) => state.scheduler.loadedDates);
  const permissions = useAppSelector((state) => state.company.currentUser.permissions);
  const taxRate = useAppSelector((state) => state.company.info.tax);

  // A week loaded before the list opens (at start-up, or by an earlier list) is drawn at once.
  const [loading, setLoading] = React.useState(() => !isFirstWeekLoaded(loadedDates));
  const [failed, setFailed] = React.useState(false);
  const [canLoadPast, setCanLoadPast] = React.useState(true);
  const [canLoadFuture, setCanLoadFuture] = React.useState(true);
  // Refs answer "is a load running" at once; state only redraws the controls.
  const pastBusy = React.useRef(false);
  const futureBusy = React.useRef(false);
  const era = React.useRef<Era>('default');
  const monthTitle = React.useRef('');
  const loaded = React.useRef(loadedDates);
  loaded.current = loadedDates;
  const listRef = React.useRef<SectionList<AgendaEntry, DaySection>>(null);
  const scrollToStart = React.useRef(false);
  // The day ("YYYY-MM-DD") the list is to show at its top once that day's section is drawn.
  const scrollToDay = React.useRef<string | null>(null);
  const [picking, setPicking] = React.useState(false);
  const firstScroll = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = React.useRef(true);
  // A scroll asked for is done once the list shows the sections it is about.
  const [scrollTick, setScrollTick] = React.useState(0);
  const requestScrollToStart = React.useCallback(() => {
    if (!mounted.current) return;
    scrollToStart.current = true;
    setScrollTick((n) => n + 1);
  }, []);

  const sections = React.useMemo(() => orders.map(withKey), [orders]);
  const layout = React.useMemo(() => sectionListLayout(sections), [sections]);
  const getItemLayout = React.useCallback(
    (_data: unknown, index: number) => layout(index),
    [layout],
  );

  const scrollToFirstEntry = React.useCallback(() => {
    if (!listRef.current || orders.length === 0) return;
    listRef.current.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: false });
  }, [orders.length]);

  const firstLoad = React.useCallback(async () => {
    era.current = 'default';
    let ok = true;
    try {
      await dispatch(setOrdersList(utcDate(), undefined, 'up'));
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    setFailed(!ok);
    setLoading(false);
    if (ok) {
      firstScroll.current = setTimeout(requestScrollToStart, FIRST_SCROLL_DELAY_MS);
    }
  }, [dispatch, requestScrollToStart]);
  React.useEffect(() => {
    if (loading) return;
    const day = scrollToDay.current;
    if (day) {
      const index = sections.findIndex((section) => section.dateKey === day);
      if (index < 0) return;
      scrollToDay.current = null;
      listRef.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, animated: false });
      return;
    }
    if (!scrollToStart.current) return;
    scrollToStart.current = false;
    scrollToFirstEntry();
  }, [scrollTick, orders, sections, loading, scrollToFirstEntry]);

  // A loaded day is scrolled to; any other starts the list anew at that day, as the first
  // load does at today ("Load previous days" and scrolling grow it from there).
  const jumpToDay = React.useCallback(
    async (dateKey: string) => {
      scrollToDay.current = dateKey;
      if (orders.some((section) => section.dateKey === dateKey)) {
        setScrollTick((n) => n + 1);
        return;
      }
      setLoading(true);
      await dispatch(refreshScheduler(utcDate(setSOD(dateKey))));
      if (mounted.current) setLoading(false);
    },
    [dispatch, orders],
  );
  const jumpRef = React.useRef(jumpToDay);
  jumpRef.current = jumpToDay;
  const goToToday = React.useCallback(() => void jumpRef.current(fullDate()), []);

  // A second press of the agenda's tab brings the list back to today, as phones' lists do.
  React.useEffect(() => {
    let tabs = navigation.getParent();
    while (tabs && tabs.getState()?.type !== 'tab') tabs = tabs.getParent();
    if (!tabs) return undefined;
    const tab = tabs as unknown as BottomTabNavigationProp<ParamListBase>;
    return tab.addListener('tabPress', () => {
      if (tab.isFocused()) goToToday();
    });
  }, [navigation, goToToday]);

  React.useEffect(() => {
    mounted.current = true;
    void firstLoad();
    return () => {
      mounted.current = false;
      if (firstScroll.current) clearTimeout(firstScroll.current);
    };
    // The first load runs once, when the list is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header's buttons, given with the route (`agendaHeader`), act on this list.
  React.useLayoutEffect(
    () => attachAgendaHeader(route.key, { today: goToToday, pickDay: () => setPicking(true) }),
    [route.key, goToToday],
  );

  // Only a change of the window is reported, not the window a new list finds already loaded.
  const reportedDates = React.useRef(loadedDates);
  React.useEffect(() => {
    if (reportedDates.current === loadedDates) return;
    reportedDates.current = loadedDates;
    const { start, end } = loadedDates;
    if (!hasWindow(start)) return;
    Analytics.trackWithProperties('AgendaScroll', {
      era: era.current,
      startDate: start,
      endDate: end,
    });
  }, [loadedDates]);

  const loadPast = React.useCallback(async () => {
    if (pastBusy.current) return;
    pastBusy.current = true;
    setCanLoadPast(false);
    era.current = 'past';
    try {
      const { start } = loaded.current;
      // With no window (the agenda was cleared and not reloaded) the week from today comes first.
      await dispatch(
        hasWindow(start)
          ? setOrdersList(subtractDate(start, 1, 'day'), undefined, 'down')
          : setOrdersList(utcDate(), undefined, 'up'),
      );
    } catch {
      // Reported by the slice; the control goes back to idle either way.
    }
    pastBusy.current = false;
    if (!mounted.current) return;
    setCanLoadPast(true);
    requestScrollToStart();
  }, [dispatch, requestScrollToStart]);

  const loadFuture = React.useCallback(async () => {
    if (futureBusy.current) return;
    futureBusy.current = true;
    setCanLoadFuture(false);
    era.current = 'future';
    try {
      const { start, end } = loaded.current;
      await dispatch(
        setOrdersList(hasWindow(start) ? addDate(end, 1, 'day') : utcDate(), undefined, 'up'),
      );
    } catch {
      // As above.
    }
    futureBusy.current = false;
    if (mounted.current) setCanLoadFuture(true);
  }, [dispatch]);

  const onViewableItemsChanged = React.useRef(
    ({ viewableItems }: { viewableItems: ViewToken<AgendaEntry>[] }) => {
      const next = nextMonthTitle(
        viewableItems as { index: number | null; section?: AgendaSection }[],
        monthTitle.current,
        fullDate().slice(0, 4),
      );
      if (next === null) return;
      monthTitle.current = next;
      navigation.setParams({ monthTitle: next });
      navigation.setOptions({ title: next });
    },
  ).current;

  // Resolved from the active screen outwards, so the order stack beside the agenda opens.
  const openOrder = React.useCallback((orderId: string) => {
    NavigationService.navigate('tabsDetail', { orderId, goBack: false, referer: 'HomeScreen' });
  }, []);

  const showOrderActions = React.useCallback(
    (orderId: string) => {
      showActionSheetWithOptions(
        {
          options: ['Check order details', 'Archive', 'Cancel'],
          destructiveButtonIndex: 1,
          cancelButtonIndex: 2,
        },
        (index) => {
          if (index === 0) openOrder(orderId);
          else if (index === 1) void dispatch(archiveOrder(orderId));
        },
      );
    },
    [showActionSheetWithOptions, openOrder, dispatch],
  );

  const createOnDay = React.useCallback((fullDt: string) => {
    NavigationService.navigate('createOrder', { goBack: false, dateKey: fullDt });
  }, []);

  // On a wide window the order open in the pane beside the agenda is marked on its card.
  const openBeside = useSplitSelection();
  const canCreate = permissions.CanCreate;
  const canEditPrice = permissions.CanEditPrice;

  const renderItem: SectionListRenderItem<AgendaEntry, DaySection> = React.useCallback(
    ({ item, section }) =>
      item ? (
        <OrderCard
          order={item as Order}
          canEditPrice={canEditPrice}
          taxRate={taxRate}
          onOpen={openOrder}
          onLongPress={showOrderActions}
          selected={(item as Order)._id === openBeside}
        />
      ) : (
        <EmptyDayCard
          dateKey={section.dateKey}
          fullDt={section.fullDt}
          canCreate={canCreate}
          onCreate={createOnDay}
        />
      ),
    [canEditPrice, canCreate, taxRate, openOrder, showOrderActions, createOnDay, openBeside],
  );

  const renderSectionHeader = React.useCallback(
    ({ section }: { section: SectionListData<AgendaEntry, DaySection> }) => (
      <DayMarker title={section.title} dateKey={section.dateKey} />
    ),
    [],
  );

  const listHeader = <LoadPreviousDays busy={!canLoadPast} onPress={() => void loadPast()} />;
  const listFooter = <AgendaListFooter busy={!canLoadFuture} roomForButton={canCreate} />;

  if (loading) return <SpinnerOverlay />;

  return (
    <View style={styles.screen}>
      {failed && orders.length === 0 ? (
        <LoadFailed
          message="We could not load your agenda"
          retryTestID="agenda.retry"
          onRetry={() => {
            setLoading(true);
            setFailed(false);
            void firstLoad();
          }}
        />
      ) : (
        <SectionList<AgendaEntry, DaySection>
          ref={listRef}
          testID="agenda.list"
          sections={sections}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={SectionSpacer}
          stickySectionHeadersEnabled
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={listHeader}
          ListFooterComponent={listFooter}
          getItemLayout={getItemLayout}
          onEndReached={() => void loadFuture()}
          onEndReachedThreshold={0.1}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          initialNumToRender={firstRows}
          maxToRenderPerBatch={12}
          windowSize={7}
          updateCellsBatchingPeriod={30}
          removeClippedSubviews
        />
      )}
      {canCreate ? <AgendaActionsButton routeDateKey={route.params?.dateKey} /> : null}
      <DateTimePickerModal
        visible={picking}
        mode="date"
        value={new Date()}
        onCancel={() => setPicking(false)}
        onConfirm={(day) => {
          setPicking(false);
          void jumpToDay(fullDate(day));
        }}
      />
    </View>
  );
}

function SectionSpacer() {
  return <View style={styles.sectionFooter} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  sectionFooter: { height: SECTION_FOOTER_HEIGHT },
});
