import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { openAddress } from './open-address';
import { accountName, hostOf, instagramPage, mapAddress } from './web-address';
import { fa } from '../../lib/calendar/numbers';
import { Card } from '../kit/card';
import { Icon } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { useKitStyles } from '../kit/styles';
import { Text } from '../kit/text';
import { contact, rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';

// `latin`: a value in Latin letters ("@name", an address), laid out left to right
// so its "@" and dots stay where they are written.
type Way = { label: string; badge: ReactNode; value: string; url: string; latin?: boolean };

// The network's own mark is a brand glyph, not one of the solid set.
function InstagramBadge() {
  const s = useKitStyles();
  const { accent } = usePalette();
  return (
    <View style={[s.badge, { backgroundColor: `${accent}1A` }]}>
      <FontAwesome5 name="instagram" brand color={accent} size={18} />
    </View>
  );
}

function waysOfContact(): Way[] {
  return [
    {
      label: 'تلفن ثابت',
      badge: <IconBadge icon="phone-alt" />,
      value: fa(contact.phone),
      url: `tel:${contact.phone}`,
    },
    {
      label: 'موبایل پشتیبانی',
      badge: <IconBadge icon="mobile-alt" />,
      value: fa(contact.mobile),
      url: `tel:${contact.mobile}`,
    },
    {
      label: 'ایمیل',
      badge: <IconBadge icon="envelope" />,
      value: contact.email,
      latin: true,
      url: `mailto:${contact.email}`,
    },
    {
      label: 'وب سایت',
      badge: <IconBadge icon="globe" />,
      value: hostOf(contact.website),
      latin: true,
      url: contact.website,
    },
    {
      label: 'اینستاگرام',
      badge: <InstagramBadge />,
      value: `@${accountName(contact.instagram)}`,
      latin: true,
      url: instagramPage(contact.instagram),
    },
    {
      label: 'آدرس',
      badge: <IconBadge icon="map-marker-alt" />,
      value: contact.address,
      url: mapAddress(contact.address),
    },
  ];
}

/** The maker's six ways of contact; each card hands its address to the phone. */
export function Contact() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <ScrollView style={rtlView} contentContainerStyle={styles.body}>
      <Card style={styles.head}>
        <View style={styles.headIcon}>
          <Icon name="headset" color={colors.onFill} size={26} />
        </View>
        <Text bold style={styles.headTitle}>
          ارتباط با تیم زوراوین
        </Text>
        <Text style={styles.company}>{contact.company}</Text>
      </Card>
      {waysOfContact().map((way) => (
        <Pressable
          key={way.label}
          accessibilityRole="button"
          accessibilityLabel={`${way.label} ${way.value}`}
          onPress={() => openAddress(way.url)}
          style={({ pressed }) => pressed && { opacity: 0.7 }}
        >
          <Card style={styles.way}>
            {way.badge}
            <View style={styles.wayText}>
              <Text style={styles.label}>{way.label}</Text>
              <Text bold style={[styles.value, way.latin && styles.latin]}>
                {way.value}
              </Text>
            </View>
          </Card>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { padding: 16, gap: 10 },
  head: { alignItems: 'center', gap: 6, paddingVertical: 20 },
  headIcon: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  headTitle: { fontSize: 16, lineHeight: 28, textAlign: 'center' },
  company: { color: colors.muted, fontSize: 12, textAlign: 'center' },
  way: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wayText: { flex: 1, gap: 2 },
  label: { color: colors.muted, fontSize: 12 },
  value: { fontSize: 14, lineHeight: 24 },
  latin: { writingDirection: 'ltr' },
}));
