import { useTranslation } from '../../utils/useTranslation';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { colors, scaled } from '../../components/theme';

type Props = { title: string };

/** The meter's current power, on the app's power picture. */
export function HeaderPower({ title }: Props) {
  const { t } = useTranslation();
  return (
    <View testID="power-banner" style={styles.box}>
      <ImageBackground
        source={require('../../assets/Power.png')}
        resizeMode="cover"
        style={styles.picture}
        imageStyle={styles.rounded}
      >
        <Text style={styles.label}>{`${t('power.actual')} `}</Text>
        <View style={styles.line} />
        <Text style={styles.title}>{title}</Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: scaled(200), padding: scaled(16), backgroundColor: colors.white },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sized to the box: without a size, the web draws the picture at its own 900 px width and the
  // page grows sideways past the screen.
  rounded: { borderRadius: scaled(16), width: '100%', height: '100%' },
  label: {
    color: colors.white,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    fontSize: scaled(16),
    textAlign: 'center',
  },
  line: {
    width: scaled(108),
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.white,
    margin: scaled(16),
  },
  title: {
    color: colors.white,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    fontSize: scaled(44),
    textAlign: 'center',
  },
});
