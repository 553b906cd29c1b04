/*
 * Draws the signed-in user's page from what `useUserProfile` returns: a failure view with a retry
 * button, a busy view, or the profile. The profile is one scrolling list whose header is the
 * user's heading and whose rows are the depots. A reply may lack fields or hold the wrong kind of
 * value, so texts go through `orNA` and lists through `listOf` before they are drawn. The
 * component takes no route parameters, so a caller cannot choose whose profile is shown.
 */
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { MaterialGlyph, type GlyphName } from '../../assets/icons';
import type { UserRecord } from '../../services/store';
import { translate, useTranslation } from '../../utils/useTranslation';
import { useUserProfile } from './useUserProfile';
import { RetryButton } from '../../components/RetryButton';
import { fontFamily, textSize } from '../../components/theme';

const YELLOW = '#f1c40f';

/**
 * Taken from the record's own type, so it follows any change made to the depots there.
 */
type Depot = NonNullable<UserRecord['depots']>[number];

/**
 * Only undefined, null and the empty text count as missing: 0 is written "0" and false "false".
 * The text is looked up at each call, not once when the module loads.
 */
const orNA = (value: unknown): string =>
  value === undefined || value === null || value === '' ? translate('store.na') : String(value);

/** Each word with a capital first letter: "tahina rakotobe" → "Tahina Rakotobe". */
export function capitalized(text: string): string {
  // The space before a word is captured and put back, so spacing is kept. Only the first letter
  // changes: "RAKOTOBE" stays as it is, and "jean-paul" becomes "Jean-paul", since a hyphen does
  // not start a new word here.
  return text.replace(
    /(^|\s)(\S)/g,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/**
 * Tests for a real array because a reply may hold something else: roles sent as the text
 * "ROLE_USER" give an empty list, where calling `map` on them would throw. The comma in `<T,>`
 * keeps TSX from reading it as a tag.
 */
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * Expects a text ready to show; the heading has already put "N/A" in place of a missing value.
 */
function InfoRow({ icon, text }: { icon: GlyphName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialGlyph name={icon} size={24} color="#555" />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

function DepotRow({ icon, text }: { icon: GlyphName; text: string }) {
  return (
    <View style={styles.depotRow}>
      <MaterialGlyph name={icon} size={20} color={YELLOW} />
      <Text style={styles.depotText}>{text}</Text>
    </View>
  );
}

/** A name with capitals, "N/A" as it is written without one. */
const nameOrNA = (value: unknown): string =>
  value === undefined || value === null || value === '' ? orNA(value) : capitalized(String(value));

/**
 * Serves as the list's header, so the "Dépôts" title at its end is drawn even when there are no
 * depots. First and last names are completed separately: "lova" without a last name reads "Lova
 * N/A". The roles have no id to go by and are keyed by place.
 */
function Heading({ user }: { user: UserRecord }) {
  const { t } = useTranslation();
  return (
    <View style={styles.heading}>
      <View style={styles.avatar}>
        <MaterialGlyph name="person" size={80} color="#fff" />
      </View>
      <Text style={styles.name}>{`${nameOrNA(user.firstName)} ${nameOrNA(user.lastName)}`}</Text>
      <Text style={styles.profile}>{orNA(user.profileUser?.userProfile?.name)}</Text>
      <View style={styles.roles}>
        {listOf(user.roles).map((role, index) => (
          <View key={index} style={styles.role}>
            <Text style={styles.roleText}>{orNA(role?.roleName)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.info}>
        <InfoRow icon="phone" text={orNA(user.phone)} />
        <InfoRow icon="email" text={orNA(user.email)} />
        <InfoRow icon="public" text={orNA(user.country?.countryName)} />
      </View>
      <Text style={styles.section}>{t('profile.depots')}</Text>
    </View>
  );
}

/**
 * The depot is read with `?.` throughout, although its type allows no null, because a reply's list
 * may hold one. Such an entry still gets a card with "N/A" in every field, and an empty zone reads
 * "Zone: N/A (N/A)".
 */
function DepotCard({ depot }: { depot: Depot }) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity activeOpacity={0.7} style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.depotName}>{orNA(depot?.name)}</Text>
        <View style={styles.code}>
          <Text style={styles.codeText}>{t('profile.code', { code: orNA(depot?.codeDepot) })}</Text>
        </View>
      </View>
      <DepotRow icon="location-on" text={t('profile.site', { site: orNA(depot?.codeSite) })} />
      <DepotRow icon="home" text={t('profile.village', { village: orNA(depot?.village) })} />
      <DepotRow
        icon="map"
        text={t('profile.zone', {
          zone: orNA(depot?.zone?.zones),
          macro: orNA(depot?.zone?.zoneMacro),
        })}
      />
    </TouchableOpacity>
  );
}

/** The signed-in store user: name, profile, roles, contact details and depots. */
export function UserProfil() {
  const { t } = useTranslation();
  // Both hooks have to stay above the early returns, so that every render calls them in the same
  // order.
  const { user, failed, retry } = useUserProfile();

  // Tested before the missing user: after a failed first load there is no user either, and the
  // busy view would hide the retry button.
  if (failed) {
    return (
      <View testID="profile-failed" style={styles.centre}>
        <Text style={styles.loadingText}>{t('error.loadFailed')}</Text>
        <RetryButton testID="profile-retry" onPress={retry} />
      </View>
    );
  }

  if (!user) {
    return (
      <View testID="profile-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={YELLOW} />
        <Text style={styles.loadingText}>{t('profile.loading')}</Text>
      </View>
    );
  }

  // Computed without a hook, since this point is reached only on renders that have a user.
  const depots = listOf(user.depots);
  // Keyed by id; a depot without one, or a repeated one, by its place.
  const ids = depots.map((depot) => depot?.id);
  // `indexOf` finds the first place of an id, so only its first holder is keyed by it: ids 3, 5, 3
  // give "3", "5" and "#2". The "#" keeps a place from clashing with an id of the same number.
  // Without distinct keys React could mix up the rows.
  return (
    <FlatList
      testID="profile"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={depots}
      keyExtractor={(depot, index) =>
        depot?.id !== undefined && ids.indexOf(depot.id) === index ? String(depot.id) : `#${index}`
      }
      ListHeaderComponent={<Heading user={user} />}
      renderItem={({ item }) => <DepotCard depot={item} />}
    />
  );
}

/**
 * Built once when the module loads, so the `textSize` results are fixed from then on. The avatar's
 * radius is half its side, which makes it a circle. The contact box and the section title set
 * `alignSelf` because the heading centres its children. `flexShrink` on the depot name lets a long
 * one wrap rather than push the code badge out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { padding: 16, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  loadingText: {
    fontFamily: fontFamily.title,
    marginTop: 12,
    fontSize: textSize(16),
    color: '#555',
  },
  heading: { alignItems: 'center' },
  avatar: {
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: YELLOW,
    borderWidth: 4,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 12,
    fontSize: textSize(22),
    fontFamily: fontFamily.bold,
    color: '#333',
  },
  profile: { fontFamily: fontFamily.title, marginTop: 4, fontSize: textSize(15), color: '#777' },
  roles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 10 },
  role: {
    backgroundColor: YELLOW,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    margin: 4,
  },
  roleText: {
    color: '#fff',
    fontSize: textSize(12),
    fontFamily: fontFamily.bold,
  },
  info: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fff',
    gap: 10,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoText: { fontFamily: fontFamily.title, fontSize: textSize(15), color: '#333' },
  section: {
    alignSelf: 'flex-start',
    marginTop: 20,
    marginBottom: 8,
    fontSize: textSize(16),
    fontFamily: fontFamily.bold,
    color: '#333',
    textTransform: 'uppercase',
  },
  card: { marginBottom: 12, padding: 14, borderRadius: 12, backgroundColor: '#fff', gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  depotName: {
    flexShrink: 1,
    fontSize: textSize(16),
    fontFamily: fontFamily.bold,
    color: '#333',
  },
  code: { backgroundColor: YELLOW, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  codeText: {
    color: '#fff',
    fontSize: textSize(12),
    fontFamily: fontFamily.bold,
  },
  depotRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  depotText: { fontFamily: fontFamily.title, fontSize: textSize(14), color: '#555' },
});
