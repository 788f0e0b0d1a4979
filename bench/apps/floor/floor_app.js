// The same-stack floor: the app's libraries, imported and started the way the app does, under
// trivial screens. What it costs is what any app on this stack pays.
import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_600SemiBold } from '@expo-google-fonts/prompt/600SemiBold';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  Dialog,
  IconButton,
  MD2LightTheme,
  Menu,
  PaperProvider,
  Portal,
  Snackbar,
  TextInput,
} from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { asapScheduler, debounce, map, Observable, share, timer } from 'rxjs';

import { authDependencies, EventPage, startCrashReporter, startGoogle } from './floor_platform';

/**
 * Expo writes EXPO_PUBLIC_* values into the bundle at export, so a changed address needs a new
 * build, and the name must stay spelled out as a plain property access.
 */
const EVENT_BASE = process.env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
/**
 * Paired by index with `ICONS`, so both lists must keep the same length and order. Tab 1 loads
 * `EVENT_BASE` + '/agenda' under the calendar icon; the empty entry loads the base address itself.
 * The index also makes the test ids `floorTab0` to `floorTab3` that the bench driver taps.
 */
const TABS = ['', '/agenda', '/profile', '/menu'];
const ICONS = ['home', 'calendar-month', 'person', 'grid-view'];

/**
 * An app that Firebase already holds is reused, so evaluating this module again does not set up a
 * second one.
 */
const app =
  getApps()[0] ??
  initializeApp({
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  });
/**
 * The bundler picks `floor_platform.web.js` for the web and `floor_platform.js` elsewhere, so
 * persistence differs by platform while this call stays the same.
 */
const auth = initializeAuth(app, authDependencies());
const emulator = process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
// Firebase wants the emulator connected before the auth instance makes its first network call, so
// this stays ahead of the listeners and sign-ins below.
if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
startCrashReporter();
// The native side uses all three arguments to turn a Google id token into a Firebase sign-in; the
// web side ignores them and exposes the pop-up call instead.
startGoogle(auth, GoogleAuthProvider, signInWithCredential);

// A user stream like the app's: debounced, shared, subscribed once at start.
const users = new Observable((subscriber) =>
  onAuthStateChanged(auth, (user) => subscriber.next(user)),
).pipe(
  debounce((user) => (user ? timer(0, asapScheduler) : timer(1))),
  map((user) => (user ? user.uid : null)),
  share(),
);
// `share()` holds the auth listener only while someone subscribes; this empty subscription starts
// it and keeps it. A null waits 1 ms in the debounce, so a user arriving within that time replaces
// it and the null is never emitted.
users.subscribe(() => {});
// Unlike the listener above, this one also fires when the same user's token is refreshed.
onIdTokenChanged(auth, () => {});
void AsyncStorage.getItem('__floor__');

if (Platform.OS === 'web') {
  // The raw SDK's sign-in time, for the sign-in benchmark's baseline.
  globalThis.__floorSignIn = async (email, password) => {
    // Restoring a stored session finishes before the clock starts, so it is not counted as sign-in
    // time.
    await auth.authStateReady();
    const start = performance.now();
    await signInWithEmailAndPassword(auth, email, password);
    const elapsed = performance.now() - start;
    // The time is already taken, so signing out adds nothing to it, and the next run starts signed
    // out. A failed sign-in rejects before reaching this line.
    await signOut(auth);
    return elapsed;
  };
  globalThis.__floorAccountCalls = { createUserWithEmailAndPassword, deleteUser };
}

const Stack = createNativeStackNavigator();
const theme = { ...MD2LightTheme, version: 2, dark: false };
/**
 * The path picks the first screen: '' opens Home and 'shell' opens Shell. Forms has no button
 * leading to it and is reached by 'forms' alone.
 */
const linking = {
  prefixes: ['floor://'],
  config: { screens: { Home: '', Shell: 'shell', Forms: 'forms' } },
};

/**
 * Its `floorReady` test id is what the bench driver looks for to know that the floor has started.
 */
function Home() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="floorReady">
      <MaterialIcons name="home" size={24} />
      <Text style={styles.title}>Floor</Text>
      <Button mode="contained" onPress={() => navigation.navigate('Shell')}>
        Shell
      </Button>
    </View>
  );
}

/**
 * The key on the body changes with the tab, so each switch unmounts the old web view and attaches
 * a new one, which the driver's `switchTab` waits for. Tapping the current tab leaves the state as
 * it is and attaches nothing.
 */
function Shell() {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page} testID="floorShell">
      <View key={tab} style={styles.body}>
        <EventPage address={`${EVENT_BASE}${TABS[tab]}`} />
      </View>
      <View style={styles.bar} role="tablist">
        {TABS.map((_, index) => (
          <Pressable
            key={index}
            testID={`floorTab${index}`}
            role="tab"
            style={styles.tab}
            onPress={() => setTab(index)}
          >
            <MaterialIcons
              name={ICONS[index]}
              size={24}
              color={index === tab ? '#00B0DF' : '#879199'}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const PANELS = [
  { key: 'a', title: 'A' },
  { key: 'b', title: 'B' },
];

/**
 * Both panels edit the same `text`. Any non-empty value also shows the snackbar, and dismissing
 * that clears the field.
 */
function Forms() {
  const [index, setIndex] = useState(0);
  const [text, setText] = useState('');
  const [menu, setMenu] = useState(false);
  const [dialog, setDialog] = useState(false);
  return (
    <SafeAreaView style={styles.page}>
      <TabView
        navigationState={{ index, routes: PANELS }}
        renderScene={({ route }) => (
          <TextInput mode="outlined" label={route.title} value={text} onChangeText={setText} />
        )}
        renderTabBar={() => null}
        onIndexChange={setIndex}
      />
      <FontAwesome name="google" size={16} />
      <Menu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={<IconButton icon="dots-vertical" onPress={() => setMenu(true)} />}
      >
        <Menu.Item title="Item" onPress={() => setDialog(true)} />
      </Menu>
      <Portal>
        <Dialog visible={dialog} onDismiss={() => setDialog(false)}>
          <Dialog.Title>Dialog</Dialog.Title>
        </Dialog>
      </Portal>
      <Snackbar visible={text.length > 0} onDismiss={() => setText('')}>
        {text}
      </Snackbar>
    </SafeAreaView>
  );
}

/**
 * The keys become the font family names, so `styles.title` must use 'Prompt_700Bold' exactly.
 */
const fonts = { Prompt_400Regular, Prompt_500Medium, Prompt_600SemiBold, Prompt_700Bold };

/**
 * The navigator mounts only once the fonts are in, so `floorReady` cannot appear earlier; if
 * loading fails, the splash stays. `PaperProvider` wraps the navigator because the menu and dialog
 * in Forms draw through its portal host.
 */
export function FloorApp() {
  // The app draws nothing but its splash before its fonts are in; the floor waits the same way.
  const [fontsReady] = useFonts(fonts);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {fontsReady ? (
          <NavigationContainer linking={linking}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Shell" component={Shell} />
              <Stack.Screen name="Forms" component={Forms} />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={styles.splash} />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The bar's 56 matches the height `EventPage` subtracts from the window in both platform files: a
 * 915-high window leaves 859 for the page. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontFamily: 'Prompt_700Bold', fontSize: 24 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splash: { flex: 1, backgroundColor: '#487BAA' },
});
