import { useTranslation } from '../../utils/useTranslation';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, scaled, textSize } from '../../components/theme';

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
        <Text maxFontSizeMultiplier={LABEL_MAX_SCALE} style={styles.label}>
          {`${t('power.actual')} `}
        </Text>
        <View style={styles.line} />
        {/* One line, made smaller on a phone when a large font scale would push it past the
            banner's edges; on the web it wraps instead. */}
        <Text
          testID="power-banner-title"
          numberOfLines={2}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          style={styles.title}
        >
          {title}
        </Text>
      </ImageBackground>
    </View>
  );
}

const LABEL_MAX_SCALE = 1.3;
const TITLE_MAX_SCALE = 1.3;

const styles = StyleSheet.create({
  box: { minHeight: scaled(200), padding: scaled(16), backgroundColor: colors.white },
  picture: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaled(12),
    paddingVertical: scaled(16),
    overflow: 'hidden',
  },
  // Sized to the box: without a size, the web draws the picture at its own 900 px width and the
  // page grows sideways past the screen.
  rounded: { borderRadius: scaled(16), width: '100%', height: '100%' },
  label: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    textTransform: 'uppercase',
    fontSize: textSize(16, { maxScale: LABEL_MAX_SCALE }),
    textAlign: 'center',
    maxWidth: '100%',
  },
  line: {
    width: scaled(108),
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.white,
    margin: scaled(16),
  },
  title: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    textTransform: 'uppercase',
    fontSize: textSize(44, { maxScale: TITLE_MAX_SCALE }),
    textAlign: 'center',
    maxWidth: '100%',
  },
});
