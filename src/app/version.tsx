import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { Modal } from '../components/Modal';
import { KeptCodes } from '../screens/recharge/KeptCodes';
import { DOWNLOAD_SITE } from '../config';
import { getVersionAnswer } from '../services/platform';
import { failureText, RequestError } from '../services/errors';
import { logError } from '../utils/log';
import { useTranslation } from '../utils/useTranslation';
import { exitApp } from './exitApp';

export const NO_CONNECTION = 'Aucune connexion internet';

export const OBSOLETE_MESSAGE = `Votre application est obsolète , merci de télécharger la nouvelle version sur ${DOWNLOAD_SITE}`;

/** The dialog's text for a version check that failed. */
export function versionFailureMessage(error: unknown): string {
  if (error instanceof RequestError) {
    if (error.status === 502) return 'La plateforme Tovren est hors service';
    const text = failureText(error);
    if (text) return text;
    // Any other body that is not empty, as its JSON text ("null" included: a body was sent).
    const { body } = error;
    if (body !== undefined && body !== '') return JSON.stringify(body);
  }
  return NO_CONNECTION;
}

type Version = { isVersionValid: boolean | undefined; checkVersion: () => Promise<void> };

const VersionContext = createContext<Version>({
  isVersionValid: undefined,
  checkVersion: async () => {},
});

export function useVersion(): Version {
  return useContext(VersionContext);
}

/**
 * Shows its content only once the service platform has accepted this app version; a refusal
 * or a failure ends in a dialog whose button closes the app. Without a connection the dialog
 * also opens the recharge codes the phone kept, and their back returns to it.
 */
export function VersionProvider({ children }: { children: React.ReactNode }) {
  const { t } = useTranslation();
  const [showingCodes, setShowingCodes] = useState(false);
  const [isVersionValid, setIsVersionValid] = useState<boolean | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [checking, setChecking] = useState(true);
  const mounted = useRef(true);
  const running = useRef(false);

  const runCheck = useCallback(async () => {
    running.current = true;
    try {
      const answer = await getVersionAnswer();
      if (!mounted.current) return;
      if (answer === 'OK') {
        setIsVersionValid(true);
      } else {
        setIsVersionValid(false);
        setMessage(OBSOLETE_MESSAGE);
      }
    } catch (error) {
      logError('Erreur lors de la vérification de la version:', error);
      if (!mounted.current) return;
      setIsVersionValid(false);
      setMessage(versionFailureMessage(error));
    } finally {
      running.current = false;
      if (mounted.current) setChecking(false);
    }
  }, []);

  const checkVersion = useCallback(() => {
    setChecking(true);
    return runCheck();
  }, [runCheck]);

  // The gate starts checking: `checking` is already true at first draw.
  useEffect(() => {
    mounted.current = true;
    // The state is set when the platform answers, not synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    runCheck();
    return () => {
      mounted.current = false;
    };
  }, [runCheck]);

  // On Android 12 and later the exit only sends the app to the background: a customer who comes
  // back finds the dialog again, and the gate asks once more instead of locking the app.
  const dialogShown = isVersionValid === false;
  useEffect(() => {
    if (!dialogShown) return;
    let previous = 'active';
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (returned && !running.current) checkVersion();
    });
    return () => subscription.remove();
  }, [dialogShown, checkVersion]);

  const handleClose = () => exitApp();
  const offline = isVersionValid === false && message === NO_CONNECTION;
  const hideCodes = useCallback(() => setShowingCodes(false), []);

  return (
    <VersionContext.Provider value={{ isVersionValid, checkVersion }}>
      <Modal
        visible={isVersionValid === false && !(offline && showingCodes)}
        type="error"
        title="Erreur!"
        message={message}
        confirmButtonAction={handleClose}
        secondButton={
          offline ? { text: t('history.showKept'), action: () => setShowingCodes(true) } : undefined
        }
      />
      {offline && showingCodes ? (
        <KeptCodes onBack={hideCodes} />
      ) : checking ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="version-checking" size="large" color="#0000ff" />
        </View>
      ) : isVersionValid ? (
        children
      ) : null}
    </VersionContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
