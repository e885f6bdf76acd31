import React from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { bookingHost, DRIFT_SUPPORT_URI } from '@/config';
import { useAppSelector } from '@/core/store/hooks';
import { useEscape } from '@/core/elements/useEscape';
import { palette } from '@/core/theme/palette';
import { showToast } from '@/platform/toast';
import { shareClient } from '@/platform/share';
import { debugLog } from '@/core/debug/debugLog';
import { NavigationService } from '@/core/navigation/NavigationService';
import { colors, fontSize, space, translucent } from '@/core/theme/tokens';
import { bookingLink } from './bookingLink';

type Glyph = 'calendar' | 'share-alt' | 'question-circle';

export interface AgendaAction {
  id: 'create' | 'share' | 'help';
  label: string;
  icon: Glyph;
  onLabel: () => void;
  onButton: () => void;
  /** Whether using the entry closes the menu. */
  closes: boolean;
}

interface Props {
  /**
   * The agenda's own handle: `webview` is its sibling, the create-order routes sit on the stack
   * around it.
   */
  /** The agenda route's own preset day, handed to the form; normally absent. */
  routeDateKey?: string;
}

async function shareBookingLink(companyName: string, bemorUrl: string) {
  const outcome = await shareClient.share({
    url: bookingLink(bemorUrl, bookingHost),
    title: `${companyName} Booking Link`,
    subject: 'Booking Link',
  });
  debugLog('Share booking link:', outcome);
  if (outcome === 'copied') {
    showToast({ type: 'success', text: 'Booking link copied to the clipboard', duration: 3000 });
  }
}

/** The floating button over the agenda (users who may create orders) and the menu it opens. */
export function AgendaActionsButton({ routeDateKey }: Props) {
  // The catalogue arrives with the live-update layer when the main screens open.
  const services = useAppSelector((state) => state.orderServices);
  const companyName = useAppSelector((state) => state.company.currentUser.company);
  const bemorUrl = useAppSelector(
    (state) => state.company.currentUser.bemorUrl || state.company.info.bemorUrl || '',
  );
  const actions = React.useMemo<AgendaAction[]>(() => {
    const share = () => void shareBookingLink(companyName, bemorUrl);
    const help = () => NavigationService.navigate('webview', { uri: DRIFT_SUPPORT_URI });
    return [
      {
        id: 'create',
        label: 'Create order',
        icon: 'calendar',
        closes: true,
        onLabel: () => NavigationService.navigate('createOrder'),
        onButton: () => {
          const only = Array.isArray(services) && services.length === 1 ? services[0] : null;
          if (only) {
            NavigationService.navigate('createOrderForm', {
              serviceId: only._id,
              serviceName: only.name,
              dateKey: routeDateKey,
            });
          } else {
            NavigationService.navigate('createOrder');
          }
        },
      },
      {
        id: 'share',
        label: 'Share booking link',
        icon: 'share-alt',
        closes: false,
        onLabel: share,
        onButton: share,
      },
      {
        id: 'help',
        label: 'Need help?',
        icon: 'question-circle',
        closes: false,
        onLabel: help,
        onButton: help,
      },
    ];
  }, [services, companyName, bemorUrl, routeDateKey]);
  const [open, setOpen] = React.useState(false);
  const firstEntry = React.useRef<View>(null);
  const opener = React.useRef<View>(null);
  // A keyboard user lands on the first entry; Escape closes the menu and returns to the button.
  useEscape(open, () => {
    setOpen(false);
    opener.current?.focus();
  });
  React.useEffect(() => {
    if (open) firstEntry.current?.focus();
  }, [open]);
  const fade = React.useRef(new Animated.Value(0)).current;

  React.useEffect(() => {
    if (!open) return;
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 500,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, fade]);

  const run = (action: AgendaAction, handler: () => void) => () => {
    if (action.closes) setOpen(false);
    handler();
  };

  return (
    <>
      {open ? (
        <Pressable
          style={styles.ground}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="agenda.fab.backdrop"
        />
      ) : null}
      <View style={styles.anchor} pointerEvents="box-none">
        <View style={styles.column} pointerEvents="box-none">
          {open ? (
            <Animated.View style={[styles.menu, { opacity: fade }]}>
              {actions.map((action, index) => (
                <View key={action.id} style={styles.entry}>
                  <TouchableOpacity
                    style={styles.small}
                    onPress={run(action, action.onButton)}
                    accessibilityRole="button"
                    accessibilityLabel={action.label}
                    testID={`agenda.fab.${action.id}.button`}
                  >
                    <AntDesign name={action.icon} size={22} color={colors.brand} />
                  </TouchableOpacity>
                  <TouchableOpacity
                    ref={index === 0 ? firstEntry : undefined}
                    onPress={run(action, action.onLabel)}
                    accessibilityRole="button"
                    testID={`agenda.fab.${action.id}`}
                  >
                    <Text style={styles.label}>{action.label}</Text>
                  </TouchableOpacity>
                </View>
              ))}
            </Animated.View>
          ) : null}
          <TouchableOpacity
            ref={opener}
            style={styles.fab}
            onPress={() => setOpen((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={open ? 'Close menu' : 'Open menu'}
            aria-expanded={open}
            testID="agenda.fab"
          >
            <AntDesign name={open ? 'close' : 'plus'} size={24} color={palette.white} />
          </TouchableOpacity>
        </View>
      </View>
    </>
  );
}

const ROUND = 50;

const styles = StyleSheet.create({
  ground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: translucent(palette.white, 0.95),
    zIndex: 20,
  },
  // The button sits at the list's bottom corner in the day markers' column, beside the cards
  // rather than over them, so it never hides a card's name, status or amount.
  anchor: {
    position: 'absolute',
    left: 0,
    bottom: space.lg,
    width: '18%',
    alignItems: 'center',
    zIndex: 21,
  },
  column: { width: ROUND },
  menu: { position: 'absolute', bottom: ROUND + 16, left: 0, alignItems: 'flex-start' },
  entry: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  label: {
    fontSize: fontSize.md,
    color: palette.black,
    marginLeft: space.md,
    minWidth: 140,
  },
  small: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  fab: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
