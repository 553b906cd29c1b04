import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { Dialog } from '../components/Dialog';
import { KeptCodes } from '../screens/recharge/KeptCodes';
import { DOWNLOAD_SITE } from '../config';
import { failureText, RequestError } from '../services/errors';
import { logError } from '../utils/log';
import { translate, useTranslation } from '../utils/useTranslation';
import { exitApp } from './exitApp';
import { settledVersionResult, versionResult, type VersionResult } from './versionAhead';

/**
 * What the dialog says: the platform's own text as it came, or one of the app's, drawn in the
 * language of the moment. Without a connection the dialog also offers the kept codes.
 */
export type VersionFailure =
  | { kind: 'obsolete' }
  | { kind: 'noConnection' }
  | { kind: 'platformDown' }
  | { kind: 'said'; text: string };

export const OBSOLETE: VersionFailure = { kind: 'obsolete' };
export const NO_CONNECTION: VersionFailure = { kind: 'noConnection' };

/** What the dialog says after a version check that failed. */
export function versionFailure(error: unknown): VersionFailure {
  if (error instanceof RequestError) {
    if (error.status === 502) return { kind: 'platformDown' };
    const text = failureText(error);
    if (text) return { kind: 'said', text };
    // Any other body that is not empty, as its JSON text ("null" included: a body was sent).
    const { body } = error;
    if (body !== undefined && body !== '') return { kind: 'said', text: JSON.stringify(body) };
  }
  return NO_CONNECTION;
}

/** The failure as the customer reads it, in the current language. */
export function versionFailureMessage(failure: VersionFailure): string {
  switch (failure.kind) {
    case 'obsolete':
      return translate('shell.obsolete', { site: DOWNLOAD_SITE });
    case 'noConnection':
      return translate('shell.noConnection');
    case 'platformDown':
      return translate('shell.platformDown');
    case 'said':
      return failure.text;
  }
}

/** Accepted exactly when the platform answered "OK". */
const isAccepted = (result: VersionResult): boolean => result.answered && result.answer === 'OK';

/** What the dialog says after a check that did not accept the version. */
const failureOf = (result: VersionResult): VersionFailure =>
  result.answered ? OBSOLETE : versionFailure(result.error);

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
  // A check sent while the splash showed may be answered already: the gate then opens (or
  // shuts) at its first drawing, and its own check takes that answer.
  const [first] = useState(settledVersionResult);
  const [isVersionValid, setIsVersionValid] = useState<boolean | undefined>(
    first ? isAccepted(first) : undefined,
  );
  const [failure, setFailure] = useState<VersionFailure>(first ? failureOf(first) : OBSOLETE);
  const [checking, setChecking] = useState(!first);
  const mounted = useRef(true);
  const running = useRef(false);

  const runCheck = useCallback(async () => {
    running.current = true;
    try {
      const result = await versionResult();
      if (!result.answered) logError('Erreur lors de la vérification de la version:', result.error);
      if (!mounted.current) return;
      setIsVersionValid(isAccepted(result));
      setFailure(failureOf(result));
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
  const offline = isVersionValid === false && failure.kind === 'noConnection';
  const hideCodes = useCallback(() => setShowingCodes(false), []);

  return (
    <VersionContext.Provider value={{ isVersionValid, checkVersion }}>
      <Dialog
        visible={isVersionValid === false && !(offline && showingCodes)}
        kind="failure"
        testID="alert-modal"
        title={t('shell.errorTitle')}
        message={versionFailureMessage(failure)}
        primary={{ text: t('widget.ok'), onPress: handleClose }}
        secondary={
          offline
            ? { text: t('history.showKept'), onPress: () => setShowingCodes(true) }
            : undefined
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
