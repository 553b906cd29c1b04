/*
 * Asks for the customer's phone number and, if the box is ticked, for credentials too, then opens
 * the home menu. A press goes to handleClick, which checks the number and picks one of two paths:
 * identifyByPhone records the phone locally, while signInAndIdentify first obtains a token and an
 * id from the sign-in service. Both call login before openRoute, so a failure in either step
 * leaves the customer here. Failures of the phone path appear as a toast, those of the sign-in
 * path in the dialog.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonCustom } from '../components/ButtonCustom';
import { CustomToast } from '../components/CustomToast';
import { ErrorModal } from '../components/ErrorModal';
import { colors, fontFamily, scaled } from '../components/theme';
import { insertClient } from '../database/client';
import { signIn } from '../services/auth';
import { RequestError } from '../services/errors';
import { formatNumber, removeAllSpace } from '../utils/formatting';
import { logError } from '../utils/log';
import { isTelmaNumber } from '../utils/validation';
import { InputPhone } from './InputPhone';
import { openRoute } from './navigation';
import { usePhoneContext } from './session';

/**
 * The body comes from the server and may have any shape, so the message is used only if it is a
 * non-empty string. For example { message: 'Compte bloqué' } gives that text, while null, {
 * message: 42 } and { message: '' } give the default.
 */
function refusalMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Identifiants incorrects';
}

export function Identify() {
  const { t } = useTranslation();
  const { login } = usePhoneContext();
  const [phone, setPhone] = useState('');
  // Unticking the box hides the two fields but keeps what was typed in them, which returns if it
  // is ticked again; handleClick ignores both values while it is off.
  const [withCredentials, setWithCredentials] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState('');
  // One press, one send: presses while a send runs are ignored.
  const sending = useRef(false);

  // The text and the visibility are separate states: closing the dialog only hides it, and the
  // text stays until the next message replaces it.
  const showDialog = (text: string) => {
    setMessage(text);
    setDialogVisible(true);
  };

  const identifyByPhone = async (number: string) => {
    try {
      // Home opens only after insertClient has answered true and login has finished; a false
      // answer ends the attempt here, with no session and no change of screen.
      if (!(await insertClient(number))) return;
      await login(number);
      openRoute('Home', { token: '', userID: '' });
    } catch (error) {
      logError("Erreur lors de l'insertion du client:", error);
      CustomToast('Erreur lors de la connexion', error);
    }
  };

  // Unlike the phone path, this one does not write to the client table; the token and id from
  // signIn go both into the session and into the parameters of Home.
  const signInAndIdentify = async (number: string) => {
    try {
      const { jwtToken, id } = await signIn(username, password);
      await login(number, jwtToken, id);
      openRoute('Home', { token: jwtToken, userID: id });
    } catch (error) {
      // A RequestError with a status means the server did answer, so its own explanation is shown
      // and nothing is logged. Anything else, including a RequestError without a status or a
      // failure of login, is logged and reported as a connection problem.
      if (error instanceof RequestError && error.status !== undefined) {
        showDialog(refusalMessage(error.body));
        return;
      }
      logError('Erreur de connexion', error);
      showDialog('Impossible de se connecter au serveur.');
    }
  };

  const handleClick = async () => {
    // A ref changes at once, whereas a state would still read false for a second press made before
    // the next draw, and both presses would be sent.
    if (sending.current) return;
    sending.current = true;
    try {
      // The state holds the number without its leading 0, which is put back here before the spaces
      // go: '34 12 345 67' becomes '0341234567'. This full form is what gets checked, stored and
      // passed to login.
      const number = removeAllSpace(`0${phone}`);
      if (!isTelmaNumber(number)) {
        CustomToast('Numéro invalide');
      } else if (!withCredentials) {
        // The await matters on both paths: without it the finally block would run at once and free
        // the button while the send is still under way.
        await identifyByPhone(number);
      } else if (username && password) {
        await signInAndIdentify(number);
      } else {
        // Reached when the box is ticked but at least one field is empty; nothing is sent.
        CustomToast("Veuillez remplir l'identifiant et le mot de passe");
      }
    } finally {
      // In a finally so that the early ends, an invalid number or a missing field, also free the
      // button; otherwise the next press would be ignored.
      sending.current = false;
    }
  };

  return (
    <ScrollView testID="identify" style={styles.page} contentContainerStyle={styles.content}>
      <MaterialIcons name="person" size={scaled(100)} color={colors.orange} />
      <Text style={styles.title}>Mon numéro</Text>
      <Text style={styles.subtitle}>Renseignez votre numéro</Text>

      <InputPhone phone={phone} setPhone={(text) => setPhone(formatNumber(text))} />

      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: withCredentials }}
        onPress={() => setWithCredentials((on) => !on)}
        style={styles.checkRow}
      >
        <View style={styles.checkBox}>
          {withCredentials ? (
            <MaterialIcons name="check" size={scaled(20)} color={colors.orange} />
          ) : null}
        </View>
        <Text style={styles.checkLabel}>Ajouter des informations d&apos;identification</Text>
      </Pressable>

      {withCredentials ? (
        <View style={styles.credentials}>
          <Text style={styles.label}>Identifiant</Text>
          <TextInput
            value={username}
            onChangeText={setUsername}
            placeholder="Entrez votre identifiant"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
          />
          <Text style={styles.label}>Mot de passe</Text>
          <TextInput
            value={password}
            onChangeText={setPassword}
            placeholder="Entrez votre mot de passe"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry
            style={styles.field}
          />
        </View>
      ) : null}

      <ButtonCustom
        text={t('send', '')}
        onPress={handleClick}
        style={styles.send}
        styleText={styles.sendText}
      />

      <ErrorModal
        visible={dialogVisible}
        onClose={() => setDialogVisible(false)}
        message={message}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scaled(20),
    gap: scaled(12),
  },
  title: { fontWeight: '500', fontSize: scaled(18), color: colors.input },
  subtitle: { fontSize: scaled(16), color: colors.grey },
  checkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: scaled(10) },
  checkBox: {
    width: scaled(24),
    height: scaled(24),
    borderWidth: 2,
    borderColor: colors.orange,
    borderRadius: scaled(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { flexShrink: 1, fontSize: scaled(16), color: colors.grey },
  credentials: { alignSelf: 'stretch', gap: scaled(6) },
  label: { fontSize: scaled(14), color: colors.input, fontFamily: fontFamily.title },
  field: {
    height: scaled(50),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(12),
    paddingHorizontal: scaled(12),
    fontFamily: fontFamily.input,
    color: colors.input,
  },
  send: {
    alignSelf: 'stretch',
    height: scaled(70),
    borderRadius: scaled(16),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.white, fontWeight: 'bold', fontSize: scaled(18) },
});
