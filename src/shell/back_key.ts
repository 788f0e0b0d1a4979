import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { BackKeyTargets, useBackKeyLayer } from '../wendra/layers/back_key';
import { useIsShownRoute } from '../wendra/nav/nav';
import { useBrowserBack } from './browser_history';

export type ShellBackKeyState = {
  /** The home tab is the one shown. */
  onHomeTab: boolean;
  goHome: () => void;
  /** A dialog of the shell's own (the AR warning) is open, and how to close it. */
  dialogOpen: boolean;
  closeDialog: () => void;
};

/**
 * The shell's answer to the Android back key. In turn: an open dialog or menu closes; the shown
 * page steps back through its own history; a tab at the start of its history gives way to the home
 * tab; the home tab at its start leaves the key unhandled. React Native then calls the activity's
 * default back handling, which on the prebuilt MainActivity moves the app to the background
 * rather than finishing it. Answers the targets that the tab screens report to (BackKeyScope).
 */
export function useShellBackKey(state: ShellBackKeyState): BackKeyTargets {
  const [targets] = useState(() => new BackKeyTargets());
  useBackKeyLayer(state.dialogOpen, state.closeDialog, targets);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const isShown = useIsShownRoute();
  useBrowserBack(targets, isShown);
  useEffect(() => {
    // The browser's Back is useBrowserBack's; react-native-web's BackHandler only complains.
    // Escape there does what the back key does to a dialog or menu: it closes the newest.
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented || !isShown()) return;
        if (targets.closeLayer()) event.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    // Registered once: React Native asks the newest listener first, so the dialogs and menus that
    // open later (Paper's among them) hear the key before the shell does.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A shell that a newer route covers leaves the key to that route.
      if (!isShown()) return false;
      if (targets.closeLayer() || targets.pageBack()) return true;
      if (latest.current.onHomeTab) return false;
      latest.current.goHome();
      return true;
    });
    return () => subscription.remove();
  }, [targets, isShown]);
  return targets;
}
