/*
 * Lists a studio's appointment services as cards and opens the chosen one. The list is loaded by
 * studio id, with a spinner until it arrives; each card then goes through one handler that either
 * navigates to the service or, for a visitor who isn't logged in, shows a login prompt. A
 * serviceId from a deep link skips the tap and navigates as soon as services are there.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import type { AppointmentService } from '@/data/records/appointment';
import { useAppointmentServices } from '@/data/resources/appointments';

/**
 * Number of characters of a description a card shows before it is cut.
 */
export const DESCRIPTION_CUT = 80;

export interface ServiceCardProps {
  priceString: string;
  name: string;
  description?: string;
  image?: string;
  onPress: () => void;
}

/**
 * The whole card is one press target, so "Read More" is just styled text and a tap on it opens the
 * service like a tap anywhere else.
 */
export function ServiceCardComponent({ priceString, name, description, image, onPress }: ServiceCardProps) {
  const theme = useAppTheme();
  // Fallbacks for a theme without these colours: black text on a white card.
  const surface = themeColor(theme, 'surface') ?? '#fff';
  const onSurface = themeColor(theme, 'onSurface') ?? '#000';
  const text = description ?? '';
  // A text of 79 characters is shown whole; from 80 on, the card shows the first 80 followed by
  // the dots and "Read More". The three-line limit applies on top and may clip the text further.
  const cut = text.length >= DESCRIPTION_CUT;
  // The border comes from the inverse of the surface colour at 10% opacity, so it stands out
  // faintly on light and dark cards alike. A service without an image or description gets no empty
  // placeholder for it.
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.card, { backgroundColor: surface, borderColor: withOpacity(invertColor(surface) ?? '#000000', 0.1) }]}
      testID="service-card"
    >
      {image ? (
        <View style={styles.imageColumn}>
          <Image source={{ uri: image }} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
        </View>
      ) : null}
      <View style={styles.textColumn}>
        <TextComponent style={styles.price}>{priceString}</TextComponent>
        <TextComponent style={styles.name}>{name}</TextComponent>
        {text ? (
          <TextComponent style={[styles.description, { color: withOpacity(onSurface, 0.8) }]} numberOfLines={3}>
            {cut ? `${text.slice(0, DESCRIPTION_CUT)}... ` : text}
            {cut ? <PrimaryTextComponent>Read More</PrimaryTextComponent> : null}
          </TextComponent>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The "Private" segment: the studio's appointment services; `serviceId` (a deep link) jumps to one. */
export function AppointmentsPage({ serviceId }: { serviceId?: string }) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const studioId = useInstructor()?.id;
  const user = useUser();
  const servicesQuery = useAppointmentServices(studioId);
  // The memo keeps the fallback array the same between renders. A fresh [] each time would change
  // the effect's dependency below and run it on every render.
  const services = useMemo(() => servicesQuery.data ?? [], [servicesQuery.data]);
  const [promptVisible, setPromptVisible] = useState(false);

  // Loading until the current studio's list has come back (or failed).
  const loading = servicesQuery.isLoading;

  // Waits for a non-empty list because the target screen is given the whole service object, not
  // its id. Having services among the dependencies makes the effect run again when the list
  // arrives.
  useEffect(() => {
    if (!serviceId || services.length === 0) return;
    navigation.navigate('SelectAppointmentService', { selectedService: services.find((service) => service.id === serviceId) });
  }, [navigation, serviceId, services]);

  // Browsing the list is open to guests; the login check comes at the tap, and a guest gets the
  // prompt in place of the navigation.
  const open = (service: AppointmentService) => {
    if (isLoggedIn(user)) navigation.navigate('SelectAppointmentService', { selectedService: service });
    else setPromptVisible(true);
  };

  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} testID="appointments-list">
        {services.map((service) => (
          <ServiceCardComponent
            key={service.id}
            priceString={service.priceString}
            name={service.title}
            description={service.description}
            image={service.image}
            onPress={() => open(service)}
          />
        ))}
      </ScrollView>
      <LoginRequiredPopover visible={promptVisible} onRequestClose={() => setPromptVisible(false)} />
    </>
  );
}

/**
 * The columns split a card 1 to 2, so the image takes about a third of the width; without an image
 * the text column fills the row. aspectRatio 1 keeps the image box square.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 15, gap: 12 },
  card: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    padding: 12,
    gap: 12,
    ...(Platform.OS === 'android' ? { elevation: 0 } : {}),
  },
  imageColumn: { flex: 1 },
  image: { width: '100%', aspectRatio: 1, borderRadius: 10 },
  textColumn: { flex: 2, gap: 4 },
  price: { fontSize: 14, fontWeight: '600' },
  name: { fontSize: 16 },
  description: { fontSize: 13 },
});
