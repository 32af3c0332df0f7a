import {
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { Platform, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdsHost } from "./ads/ads_sdk";
import { appTitle } from "./app_identity";
import { GestureRoot } from "./components/gesture_root";
import { LiveRegions } from "./components/live_regions";
import { ToastHost } from "./components/toast_host";
import type { RootStackParamList } from "./navigation_types";
import { lazyScreens } from "./screens/lazy_screens";
import { SplashScreen, SplashWorkElsewhere } from "./screens/splash_screen/splash_screen";
import type { ScreenRoute } from "./services/addresses";
import { documentTitle, linking } from "./services/linking";
import { navigationRef } from "./services/navigation";
import { getReaderSettings } from "./services/reader_settings";
import { ScreenFocusScope } from "./services/screen_focus";
import { useReducedMotion } from "./services/use_reduced_motion";
import { navigationTheme, ThemeProvider, useAppTheme } from "./theme/theme_provider";

export { routeFromSplash } from "./screens/splash_screen/splash_screen";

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
  /** The splash's work already runs outside the stack, which then only draws the splash. */
  isSplashWorkElsewhere?: boolean;
  onReady?: () => void;
};

/** The providers and the single navigation stack; the app starts it at the splash screen. */
export function AppRoot({
  initialRouteName,
  linking,
  initialState,
  isSplashWorkElsewhere = false,
  onReady,
}: RootProps) {
  const isReducedMotion = useReducedMotion();
  const theme = useAppTheme();
  return (
    <ThemeProvider theme={theme}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <SplashWorkElsewhere value={isSplashWorkElsewhere}>
            <NavigationContainer
              ref={navigationRef}
              documentTitle={titles}
              linking={linking}
              initialState={initialState}
              onReady={onReady}
              theme={navigationTheme(theme)}
            >
              <Stack.Navigator
                initialRouteName={initialRouteName}
                screenOptions={{
                  headerShown: false,
                  // The iOS-style horizontal slide on Android; every other platform keeps its default.
                  // A reader who asks the system for less motion gets the new screen at once.
                  animation: isReducedMotion
                    ? "none"
                    : Platform.OS === "android"
                      ? "slide_from_right"
                      : "default",
                }}
                // Each screen is the page's main landmark: on the web a screen reader jumps to it, and all
                // that a screen draws lies in a landmark. The focus follows the reader between screens there.
                screenLayout={({ route, navigation, children }) => (
                  <ScreenFocusScope screenKey={route.key} navigation={navigation}>
                    {children}
                  </ScreenFocusScope>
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
          </SplashWorkElsewhere>
          <AdsHost />
          <LiveRegions />
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </ThemeProvider>
  );
}

/** The stack as the running app starts it: at the splash, whose work the first frame has started. */
export function StartedAppRoot({ address, onReady }: { address?: string; onReady: () => void }) {
  // Read as the app starts, so that settings an earlier build kept elsewhere are carried over on the
  // first one; here rather than before the first frame, which only the splash's own code may hold up.
  useEffect(() => void getReaderSettings(), []);
  const startState: InitialState = {
    routes: [{ name: "SplashScreen", params: address === undefined ? undefined : { address } }],
  };
  return (
    <AppRoot
      initialRouteName="SplashScreen"
      linking={linking}
      initialState={startState}
      isSplashWorkElsewhere
      onReady={onReady}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
