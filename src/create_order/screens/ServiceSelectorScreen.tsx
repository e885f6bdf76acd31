import React, { useEffect, useRef } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import type { ServiceDefinition } from '@/orders/types';
import { NavigationService } from '@/core/navigation/NavigationService';
import { fontSize, radius, space } from '@/core/theme/tokens';
import { getOrderServices } from '../orderServicesSlice';

export interface ServiceSelectorParams {
  /** The agenda day the selector was opened from, YYYY/MM/DD. */
  dateKey?: string;
  /** Sent by the agenda and kept in the address; the selector itself does not read it. */
  goBack?: boolean;
}

const SLIDE_MS = 200;
const FIRST_DELAY_MS = 100;
const STEP_DELAY_MS = 100;
const SLIDE_FROM = 80;

interface CardProps {
  service: ServiceDefinition;
  position: number;
  onPress: () => void;
}

/** Slides in from below, each card 100 ms after the one before. */
function ServiceCard({ service, position, onPress }: CardProps) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      delay: FIRST_DELAY_MS + STEP_DELAY_MS * position,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, position]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
      <TouchableOpacity
        style={styles.card}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={service.name}
        testID={`createOrder.service.${position}`}
      >
        <Text style={styles.name}>{service.name}</Text>
        <AntDesign name="right" size={18} color={palette.spinner} />
      </TouchableOpacity>
    </Animated.View>
  );
}

export function ServiceSelectorScreen({ route }: ScreenProps<'createOrder'>) {
  const dispatch = useAppDispatch();
  const services = useAppSelector((state) => state.orderServices);
  const dateKey = route.params?.dateKey;
  const loaded = services.length > 0;
  useEffect(() => {
    // The catalogue normally arrives when the main screens open; load it here when it has not.
    if (!loaded) dispatch(getOrderServices());
  }, [dispatch, loaded]);
  return (
    <View style={styles.screen}>
      <FlatList
        data={services}
        keyExtractor={(service) => service._id}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <ServiceCard
            service={item}
            position={index}
            onPress={() =>
              NavigationService.navigate('createOrderForm', {
                serviceId: item._id,
                serviceName: item.name,
                dateKey,
              })
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.mainBg },
  list: { padding: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: 20,
    marginBottom: space.md,
  },
  name: { fontSize: fontSize.lg, color: palette.black, fontWeight: '500' },
});
