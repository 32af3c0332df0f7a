import {
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { Platform, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdsHost, adsSdk } from "./ads/ads_sdk";
import { GestureRoot } from "./components/gesture_root";
import { ToastHost } from "./components/toast_host";
import type { RootStackParamList } from "./navigation_types";
import { lazyScreens } from "./screens/lazy_screens";
import { SplashScreen } from "./screens/splash_screen/splash_screen";
import { loadAppFonts, useAppFonts } from "./services/app_fonts";
import type { ScreenRoute } from "./services/addresses";
import { installHistoryGuard, type GuardedWindow } from "./services/history_guard";
import { documentTitle, linking } from "./services/linking";
import { navigationRef } from "./services/navigation";
import { keepAppFilesOffline } from "./services/offline_app";
import { getReaderSettings } from "./services/reader_settings";
import { ThemeProvider } from "./theme/theme_provider";

export const appTitle = "Zarvo Tessly";
export const appLocale = "en-US";

const Stack = createNativeStackNavigator<RootStackParamList>();

const titles = {
  formatter: (_options: unknown, route: unknown) =>
    documentTitle(appTitle, route as ScreenRoute | undefined),
};

type RootProps = {
  initialRouteName: keyof RootStackParamList;
  /** Addresses for the screens: the browser's history and title, links on phones. */
  linking?: LinkingOptions<RootStackParamList>;
  initialState?: InitialState;
};

/** The providers and the single navigation stack; the app starts it at the splash screen. */
export function AppRoot({ initialRouteName, linking, initialState }: RootProps) {
  return (
    <ThemeProvider choice="Light">
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={titles}
            linking={linking}
            initialState={initialState}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{
                headerShown: false,
                // The iOS-style horizontal slide on Android; every other platform keeps its default.
                animation: Platform.OS === "android" ? "slide_from_right" : "default",
              }}
              // Each screen is the page's main landmark: on the web a screen reader jumps to it, and all
              // that a screen draws lies in a landmark.
              screenLayout={({ children }) => (
                <View role="main" style={styles.screen}>
                  {children}
                </View>
              )}
            >
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="Home" component={lazyScreens.Home} />
              <Stack.Screen name="AuthScreen" component={lazyScreens.AuthScreen} />
              <Stack.Screen name="CategoryNews" component={lazyScreens.CategoryNews} />
              <Stack.Screen name="BookMarkList" component={lazyScreens.BookMarkList} />
              <Stack.Screen name="SignInEmail" component={lazyScreens.SignInEmail} />
              <Stack.Screen name="SignUp" component={lazyScreens.SignUp} />
              <Stack.Screen name="ForgotPassword" component={lazyScreens.ForgotPassword} />
              <Stack.Screen name="VerificationOtp" component={lazyScreens.VerificationOtp} />
              <Stack.Screen name="NewsDetails" component={lazyScreens.NewsDetails} />
              <Stack.Screen name="EditProfile" component={lazyScreens.EditProfile} />
              <Stack.Screen name="AboutUs" component={lazyScreens.AboutUs} />
              <Stack.Screen name="ContactUs" component={lazyScreens.ContactUs} />
              <Stack.Screen name="PrivacyPolicy" component={lazyScreens.PrivacyPolicy} />
              <Stack.Screen name="SearchNews" component={lazyScreens.SearchNews} />
            </Stack.Navigator>
          </NavigationContainer>
          <AdsHost />
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </ThemeProvider>
  );
}

export function MyApp() {
  const isFontReady = useAppFonts();
  if (!isFontReady) return null;
  return <AppRoot initialRouteName="SplashScreen" linking={linking} initialState={startState} />;
}

// Every start shows the splash first, whatever the address; it opens the addressed screen once it has routed.
const startState: InitialState = {
  routes: [
    {
      name: "SplashScreen",
      params:
        Platform.OS === "web" && typeof window !== "undefined"
          ? { address: window.location.pathname + window.location.search }
          : undefined,
    },
  ],
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
});

export function main(): void {
  // Native modules are bound before this bundle runs, so the SDK can start ahead of the first screen.
  adsSdk.initialize();
  void loadAppFonts();
  // Read at start, so that settings an earlier build kept elsewhere are carried over on the first one.
  void getReaderSettings();
  if (Platform.OS === "web" && typeof document !== "undefined") {
    document.documentElement.lang = appLocale;
    installHistoryGuard(window as unknown as GuardedWindow);
  }
  registerRootComponent(MyApp);
  keepAppFilesOffline();
}
