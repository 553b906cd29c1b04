/*
 * Holds the state of the identification form and turns a press on "Envoyer" into one of two paths.
 * The number is completed and checked first; then it is either stored as a client row or sent
 * along with a sign-in, and both paths end with login followed by the Home route. Problems with
 * the input or the database are told in toasts, those of the sign-in request in the dialog.
 */
import { useRef, useState } from 'react';

import { CustomToast } from '../../components/CustomToast';
import { insertClient } from '../../database/clients';
import { isDatabaseFailure } from '../../database/errors';
import { openRoute } from '../../navigation/routes';
import { signIn } from '../../services/auth';
import { RequestError } from '../../services/errors';
import { usePhoneContext } from '../../session/session';
import { formatNumber, removeAllSpace } from '../../utils/formatting';
import { logError } from '../../utils/log';
import { translate, useTranslation } from '../../utils/useTranslation';
import { isTelmaNumber } from '../../utils/validation';

/** The dialog's text: the back-end's own, or one of the screen's, drawn in the current language. */
type DialogText = { said: string } | { key: 'identify.refused' | 'identify.unreachable' };

/**
 * The body can be anything, null included, so the message is used only if it is a non-empty
 * string: { message: '' } and {} both give the screen's own refusal text.
 */
function refusalMessage(body: unknown): DialogText {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? { said: message } : { key: 'identify.refused' };
}

/** The identification form: its fields, the error dialog, and the one send that a press starts. */
export function useIdentify() {
  const { t } = useTranslation();
  const { login } = usePhoneContext();
  const [phone, setPhoneText] = useState('');
  const [withCredentials, setWithCredentials] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState<DialogText>({ said: '' });
  // One press, one send: presses while a send runs are ignored.
  const sending = useRef(false);

  const showDialog = (text: DialogText) => {
    setMessage(text);
    setDialogVisible(true);
  };

  const identifyByPhone = async (number: string) => {
    try {
      // Without a kept row there is no login and no change of route.
      if (!(await insertClient(number))) return;
      await login(number);
      openRoute('Home');
    } catch (error) {
      // A failed insert gives two toasts, this one and the general one below; an error from login
      // gives only the general one.
      if (isDatabaseFailure(error, 'insertClient')) {
        CustomToast(translate('identify.notKept'), error);
      }
      logError("Erreur lors de l'insertion du client:", error);
      CustomToast(translate('identify.failed'), error);
    }
  };

  const signInAndIdentify = async (number: string) => {
    try {
      const { jwtToken, id } = await signIn(username, password);
      await login(number, jwtToken, id);
      openRoute('Home');
    } catch (error) {
      // A status means that the server answered and refused, so its body may explain why. Other
      // errors are logged and shown as "unreachable".
      if (error instanceof RequestError && error.status !== undefined) {
        showDialog(refusalMessage(error.body));
        return;
      }
      logError('Erreur de connexion', error);
      showDialog({ key: 'identify.unreachable' });
    }
  };

  const send = async () => {
    // A ref changes at once, whereas state would still hold its old value for a second press made
    // before the next render.
    if (sending.current) return;
    sending.current = true;
    try {
      // "34 12 345 67" becomes "034 12 345 67", then "0341234567".
      const number = removeAllSpace(`0${phone}`);
      if (!isTelmaNumber(number)) {
        CustomToast(translate('identify.invalidNumber'));
      } else if (!withCredentials) {
        await identifyByPhone(number);
      } else if (username && password) {
        await signInAndIdentify(number);
      } else {
        CustomToast(translate('identify.fillBoth'));
      }
    } finally {
      // Runs on every way out, an invalid number included; otherwise the button would stay dead
      // after the first failure.
      sending.current = false;
    }
  };

  return {
    phone,
    setPhone: (text: string) => setPhoneText(formatNumber(text)),
    withCredentials,
    toggleCredentials: () => setWithCredentials((on) => !on),
    username,
    setUsername,
    password,
    setPassword,
    dialog: {
      visible: dialogVisible,
      message: 'key' in message ? t(message.key) : message.said,
      // Only hides the dialog; its text stays until the next failure replaces it.
      close: () => setDialogVisible(false),
    },
    send,
  };
}
