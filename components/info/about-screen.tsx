import { ScrollView } from 'react-native';

import { LinkRow } from './link-row';
import { Logo } from './logo';
import { wwwOf } from './web-address';
import { Card } from '../kit/card';
import { Text } from '../kit/text';
import { contact, PRODUCT_URL, rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';

/** The product, its maker and where its news is published. */
export function About() {
  const styles = useStyles();
  return (
    <ScrollView style={rtlView} contentContainerStyle={styles.body}>
      <Card style={styles.centred}>
        <Logo />
        <Text bold style={styles.title}>
          نرم افزار حسابداری زوراوین - نسخه رایگان
        </Text>
        <Text style={styles.muted}>نام تجاری نرم افزار: Zoravin Hesab</Text>
      </Card>
      <Card style={styles.gap}>
        <Text>{`تولید کننده: ${contact.company}`}</Text>
        <Text>اخبار مربوط به نرم افزار را از وب سایت زیر دنبال کنید:</Text>
        <LinkRow text={wwwOf(PRODUCT_URL)} url={PRODUCT_URL} />
        <LinkRow text={wwwOf(contact.website)} url={contact.website} />
      </Card>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { padding: 16, gap: 12 },
  centred: { alignItems: 'center', gap: 10 },
  title: { fontSize: 16, lineHeight: 28, textAlign: 'center' },
  muted: { color: colors.muted, textAlign: 'center' },
  gap: { gap: 8 },
}));
