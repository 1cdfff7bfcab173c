import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../core/navigation/routes';
import { errorText, log } from '../../core/lib/log';
import { Icon, NavBar, PrimaryButton, Screen, shadows, spacing, Text, useIsShown, useTheme } from '../../core/ui';
import { device } from '../../platform';
import { MapView } from '../../platform/maps/MapView';
import type { MapPoint } from '../../platform/maps/types';
import { settleMapPick } from './mapPick';
import { mapAddressText } from './placemarkText';

const START: MapPoint = { latitude: -6.7924, longitude: 39.2083 };
const START_ZOOM = 14;
const PIN_SIZE = 44;

type Props = NativeStackScreenProps<RootStackParamList, 'MapSearch'>;

/** A map with a fixed centre pin: the customer moves the map under it and confirms the point. */
export function MapSearchScreen({ navigation, route }: Props) {
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const isShown = useIsShown();
  const { requestId } = route.params;
  const [address, setAddress] = useState('Move map to select location...');
  const [moving, setMoving] = useState(false);
  // The stopped camera's address is being looked up: "Checking..." is not an address to confirm.
  const [lookingUp, setLookingUp] = useState(false);
  const [cardHeight, setCardHeight] = useState(0);
  const target = useRef<MapPoint>(START);
  const movedSinceIdle = useRef(false);
  const lookup = useRef(0);
  const addressRef = useRef(address);

  const showAddress = (text: string) => {
    addressRef.current = text;
    setAddress(text);
  };

  // Leaving without confirming answers the checkout with nothing.
  useEffect(() => () => settleMapPick(requestId, null), [requestId]);

  const onCameraMove = (point: MapPoint) => {
    target.current = point;
    if (movedSinceIdle.current) return;
    movedSinceIdle.current = true;
    lookup.current += 1;
    setMoving(true);
    showAddress('Checking...');
  };

  const onCameraIdle = async (point: MapPoint) => {
    // Maps report an idle camera when they first settle; only a real move asks for an address.
    if (!movedSinceIdle.current) return;
    movedSinceIdle.current = false;
    target.current = point;
    setMoving(false);
    const asked = ++lookup.current;
    setLookingUp(true);
    try {
      const placemark = (await device().geocoder.placemarksAt(point.latitude, point.longitude))[0];
      if (!isShown() || asked !== lookup.current) return;
      // No placemark must not leave "Checking..." to be confirmed as the address.
      showAddress(placemark ? mapAddressText(placemark) : 'Unknown Location');
      setLookingUp(false);
    } catch (error) {
      log(`[Map] Address lookup failed: ${errorText(error)}`);
      if (!isShown() || asked !== lookup.current) return;
      showAddress('Unknown Location');
      setLookingUp(false);
    }
  };

  const confirm = () => {
    if (moving || lookingUp) return;
    settleMapPick(requestId, { lat: target.current.latitude, lng: target.current.longitude, address: addressRef.current });
    navigation.goBack();
  };

  const inset = cardHeight + 20;
  return (
    <Screen>
      <NavBar title="Set Location" onBack={() => navigation.goBack()} />
      <View style={styles.fill}>
        <MapView
          initialCamera={{ center: START, zoom: START_ZOOM }}
          bottomInset={inset}
          appearance={dark ? 'dark' : 'light'}
          style={StyleSheet.absoluteFill}
          onCameraMove={onCameraMove}
          onCameraIdle={(point) => void onCameraIdle(point)}
        />
        <View pointerEvents="none" style={[styles.pinArea, { bottom: inset }]}>
          <Icon name="location-sharp" label="Location pin" size={PIN_SIZE} color={colors.coral} style={styles.pin} testID="centre-pin" />
        </View>
        <View style={[styles.search, { backgroundColor: colors.card, shadowColor: colors.shadow }]}>
          <Icon name="search" size={18} color={colors.textMuted} />
          <Text color="placeholder" style={styles.searchHint} numberOfLines={1}>
            Search area (e.g. Mlimani City)
          </Text>
        </View>
        <View
          style={[
            styles.card,
            { backgroundColor: colors.card, shadowColor: colors.shadow, paddingBottom: spacing.page + insets.bottom },
          ]}
          onLayout={(event) => setCardHeight(Math.round(event.nativeEvent.layout.height))}
        >
          <Text variant="footnote" weight="semibold" style={styles.caption}>
            Selected Location
          </Text>
          <Text variant="callout" weight="semibold" numberOfLines={4} ellipsizeMode="tail">
            {address}
          </Text>
          <PrimaryButton title="Confirm Location" onPress={confirm} disabled={moving || lookingUp} />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pin's tip sits on the camera target: the centre of the map above the card.
  pinArea: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  pin: { marginTop: -PIN_SIZE },
  search: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...shadows.overMap,
  },
  searchHint: { flex: 1 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
    ...shadows.sheet,
  },
  caption: { textTransform: 'uppercase' },
});
