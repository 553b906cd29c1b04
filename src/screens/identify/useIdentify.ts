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
import { isTelmaNumber } from '../../utils/validation';

function refusalMessage(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Identifiants incorrects';
}

/** The identification form: its fields, the error dialog, and the one send that a press starts. */
export function useIdentify() {
  const { login } = usePhoneContext();
  const [phone, setPhoneText] = useState('');
  const [withCredentials, setWithCredentials] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [message, setMessage] = useState('');
  // One press, one send: presses while a send runs are ignored.
  const sending = useRef(false);

  const showDialog = (text: string) => {
    setMessage(text);
    setDialogVisible(true);
  };

  const identifyByPhone = async (number: string) => {
    try {
      if (!(await insertClient(number))) return;
      await login(number);
      openRoute('Home', { token: '', userID: '' });
    } catch (error) {
      if (isDatabaseFailure(error, 'insertClient')) {
        CustomToast("Erreur lors de l'insertion du client :", error);
      }
      logError("Erreur lors de l'insertion du client:", error);
      CustomToast('Erreur lors de la connexion', error);
    }
  };

  const signInAndIdentify = async (number: string) => {
    try {
      const { jwtToken, id } = await signIn(username, password);
      await login(number, jwtToken, id);
      openRoute('Home', { token: jwtToken, userID: id });
    } catch (error) {
      if (error instanceof RequestError && error.status !== undefined) {
        showDialog(refusalMessage(error.body));
        return;
      }
      logError('Erreur de connexion', error);
      showDialog('Impossible de se connecter au serveur.');
    }
  };

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const number = removeAllSpace(`0${phone}`);
      if (!isTelmaNumber(number)) {
        CustomToast('Numéro invalide');
      } else if (!withCredentials) {
        await identifyByPhone(number);
      } else if (username && password) {
        await signInAndIdentify(number);
      } else {
        CustomToast("Veuillez remplir l'identifiant et le mot de passe");
      }
    } finally {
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
    dialog: { visible: dialogVisible, message, close: () => setDialogVisible(false) },
    send,
  };
}
