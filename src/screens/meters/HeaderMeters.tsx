/*
 * Draws one of two headers for the list of meters, chosen by `add`: the add button above the
 * search field, or a code field with its confirm button. Nothing is kept here: the search text,
 * the new code and the mode all belong to the parent, which receives every change through the
 * callbacks. The search field adapts to whether names exist, since a numeric keyboard could not
 * type one.
 */
import { useTranslation } from '../../utils/useTranslation';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialGlyph, SVGLike, SVGPlus } from '../../assets/icons';
import { InputCustom } from '../../components/InputCustom';
import { NAME_FIELD_MAX } from './AddMeterSheet';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';

type Props = {
  /**
   * True shows the field for a new code. This component only ever asks for true; going back to the
   * search is up to the parent.
   */
  add: boolean;
  setAdd: (add: boolean) => void;
  /**
   * The search text and the new code below are separate values, so switching modes does not mix
   * them.
   */
  search: string;
  handleSearch: (text: string) => void;
  value: string;
  setValue: (text: string) => void;
  handleSave: () => void;
  /** Some meter has a name: the search looks for names too, typed on the full keyboard. */
  hasNames: boolean;
};

/** The top of My meters: the add button and the search field, or the field of a new code. */
export function HeaderMeters({
  add,
  setAdd,
  search,
  handleSearch,
  value,
  setValue,
  handleSave,
  hasNames,
}: Props) {
  const { t } = useTranslation();
  // An early return, so the add button and the search field are not mounted while a code is being
  // entered. The code is limited to seven digits, and the confirm button calls handleSave without
  // checking the length itself.
  if (add) {
    return (
      <View style={styles.addRow}>
        <View style={styles.addField}>
          <InputCustom
            value={value}
            setValue={setValue}
            placeholder={t('header.placeholder')}
            keyboardType="numeric"
            maxLength={7}
            containerStyle={styles.input}
          />
        </View>
        <Pressable
          testID="meters-confirm"
          accessibilityRole="button"
          accessibilityLabel={t('add')}
          onPress={handleSave}
          style={styles.confirm}
        >
          <SVGLike width={scaled(24)} height={scaled(24)} />
        </Pressable>
      </View>
    );
  }
  // With names, the search accepts up to NAME_FIELD_MAX characters on the full keyboard and shows
  // a placeholder. Without names it can only match codes, so it keeps to the numeric keyboard and
  // seven characters and passes no placeholder.
  return (
    <View style={styles.normal}>
      <Pressable
        testID="meters-add"
        accessibilityRole="button"
        accessibilityLabel={t('add')}
        onPress={() => setAdd(true)}
        style={styles.addButton}
      >
        <SVGPlus width={scaled(24)} height={scaled(24)} />
      </Pressable>
      {/* A field, not a second button: the search glyph, the text from the left, a grey ground. */}
      <View style={styles.searchBox}>
        <MaterialGlyph name="search" size={scaled(22)} color={colors.grey} />
        <InputCustom
          value={search}
          handleChange={handleSearch}
          placeholder={hasNames ? t('meters.search') : undefined}
          keyboardType={hasNames ? 'default' : 'numeric'}
          maxLength={hasNames ? NAME_FIELD_MAX : 7}
          containerStyle={styles.search}
        />
      </View>
    </View>
  );
}

/**
 * `as const` keeps values such as 'center' as literal types; as plain strings they would not be
 * accepted as styles once spread below.
 */
const input = {
  minHeight: Math.max(MIN_TAP, scaled(56)),
  paddingVertical: scaled(6),
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: scaled(16),
  backgroundColor: colors.white,
  textAlign: 'center',
  fontSize: textSize(16),
  color: colors.input,
  fontFamily: fontFamily.input,
} as const;

/**
 * The controls take the larger of MIN_TAP and their scaled size, so they stay large enough to
 * press on a small screen. The confirm button applies the same rule to its width and height, which
 * keeps it square. In the search box the border and ground belong to the row, so the input inside
 * has none of its own and only fills the space beside the glyph.
 */
const styles = StyleSheet.create({
  normal: { gap: scaled(12), padding: scaled(16) },
  addButton: {
    minHeight: Math.max(MIN_TAP, scaled(56)),
    borderWidth: 1,
    borderColor: colors.orange,
    borderRadius: scaled(16),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { ...input, width: '100%' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(8),
    minHeight: Math.max(MIN_TAP, scaled(52)),
    paddingHorizontal: scaled(12),
    borderRadius: scaled(8),
    backgroundColor: colors.font,
    borderWidth: 1,
    borderColor: colors.border,
  },
  search: {
    flex: 1,
    // A page's field is as wide as its characters unless told it may shrink.
    minWidth: 0,
    minHeight: MIN_TAP,
    paddingVertical: 0,
    fontSize: textSize(16),
    color: colors.input,
    fontFamily: fontFamily.input,
  },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: scaled(12), padding: scaled(16) },
  addField: { flex: 1 },
  confirm: {
    height: Math.max(MIN_TAP, scaled(56)),
    width: Math.max(MIN_TAP, scaled(56)),
    borderRadius: scaled(16),
    borderWidth: 1,
    borderColor: colors.orange,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
