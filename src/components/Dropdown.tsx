import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SVGChevronDown } from '../assets/icons';
import { useTranslation } from '../utils/useTranslation';
import { colors, DENSE_TEXT_MAX_SCALE, MIN_TAP, scaled } from './theme';

type Frame = { x: number; y: number; width: number };
type Point = { x: number; y: number };

type Props<T> = {
  /** The button's test id; the list is `${testID} flatlist`, each row its value. */
  testID: string;
  data: T[];
  labelOf: (item: T) => string;
  valueOf: (item: T) => string;
  /**
   * The chosen value; the button shows its row's label, or `placeholder` when none is chosen
   * or no row has it.
   */
  value: string | undefined;
  placeholder: string;
  /** What a screen reader calls the open list; by default the placeholder. */
  label?: string;
  onChange: (item: T) => void;
  /** A search field above the rows: the owner filters `data` as it likes. */
  search?: Pick<
    TextInputProps,
    | 'value'
    | 'onChangeText'
    | 'keyboardType'
    | 'testID'
    | 'placeholder'
    | 'accessibilityLabel'
    | 'placeholderTextColor'
    | 'autoFocus'
  >;
  /** Told when the list opens and when it closes, however it closes. */
  onOpen?: () => void;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  searchStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  /** Background of the chosen row. */
  activeColor?: string;
  /** The most lines the button's label takes before it is cut; a narrow button wraps. */
  labelLines?: number;
};

/**
 * A drop-down list: a button, and under it, once pressed, the rows (and a search field). A
 * row chosen, a press beside the list or the back button closes it.
 */
export function Dropdown<T>({
  testID,
  data,
  labelOf,
  valueOf,
  value,
  placeholder,
  label = placeholder,
  onChange,
  search,
  style,
  textStyle,
  placeholderStyle,
  itemTextStyle,
  searchStyle,
  listStyle,
  rowStyle,
  onOpen,
  onClose,
  activeColor = colors.font,
  labelLines = 1,
}: Props<T>) {
  const { t } = useTranslation();
  const box = useRef<View>(null);
  const origin = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [field, setField] = useState<Frame>({ x: 0, y: 0, width: 0 });
  // Where the list's window starts, in the coordinates the field was measured in. On Android
  // drawn edge to edge they differ by the status bar's height (measureInWindow leaves out the
  // bar, the see-through modal starts under it); on the web both are the page.
  const [start, setStart] = useState<Point>({ x: 0, y: 0 });
  const chosen = value === undefined ? undefined : data.find((item) => valueOf(item) === value);

  const show = () => {
    // Drawn at once; placed under the button as soon as the button has been measured.
    setOpen(true);
    onOpen?.();
    // eslint-disable-next-line max-params -- the platform's callback
    box.current?.measureInWindow((x, y, width, height) => setField({ x, y: y + height, width }));
  };
  const measureStart = () => origin.current?.measureInWindow((x, y) => setStart({ x, y }));
  const close = () => {
    setOpen(false);
    onClose?.();
  };

  return (
    <View ref={box} collapsable={false} style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={open ? close : show}
        style={styles.button}
      >
        <Text
          numberOfLines={labelLines}
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          style={[styles.label, chosen ? textStyle : placeholderStyle]}
        >
          {chosen ? labelOf(chosen) : placeholder}
        </Text>
        <SVGChevronDown width={scaled(20)} height={scaled(20)} />
      </Pressable>
      <Modal
        visible={open}
        aria-label={label}
        transparent
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
      >
        <View
          ref={origin}
          collapsable={false}
          pointerEvents="none"
          style={styles.origin}
          onLayout={measureStart}
        />
        <Pressable
          testID={`${testID} backdrop`}
          accessibilityRole="button"
          accessibilityLabel={t('payment.close')}
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        <View
          style={[
            styles.list,
            listStyle,
            {
              top: field.y - start.y,
              left: field.x - start.x,
              width: field.width || '90%',
            },
          ]}
        >
          {search ? (
            <TextInput
              placeholderTextColor={colors.greyFont}
              {...search}
              style={[styles.search, searchStyle]}
            />
          ) : null}
          <FlatList
            testID={`${testID} flatlist`}
            data={data}
            keyExtractor={valueOf}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                testID={valueOf(item)}
                accessibilityRole="button"
                onPress={() => {
                  close();
                  onChange(item);
                }}
                style={[
                  styles.row,
                  rowStyle,
                  valueOf(item) === value && { backgroundColor: activeColor },
                ]}
              >
                <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={itemTextStyle}>
                  {labelOf(item)}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  origin: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
  search: { minHeight: MIN_TAP },
  list: {
    position: 'absolute',
    maxHeight: scaled(300),
    backgroundColor: colors.white,
    borderRadius: scaled(12),
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    minHeight: MIN_TAP,
    justifyContent: 'center',
    paddingHorizontal: scaled(14),
    paddingVertical: scaled(12),
  },
});
