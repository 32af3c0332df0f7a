import { NunitoSans_400Regular } from "@expo-google-fonts/nunito-sans/400Regular";
import { NunitoSans_600SemiBold } from "@expo-google-fonts/nunito-sans/600SemiBold";
import { NunitoSans_700Bold } from "@expo-google-fonts/nunito-sans/700Bold";
import { NunitoSans_800ExtraBold } from "@expo-google-fonts/nunito-sans/800ExtraBold";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { useFonts } from "expo-font";
import { Platform, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AdsHost, adsSdk } from "./ads/ads_sdk";
import { kFontFamilies } from "./constant";
import type { RootStackParamList } from "./navigation_types";
import { AuthScreen } from "./screens/authentication/auth_screen";
import { ForgotPassword } from "./screens/authentication/forgot_password";
import { SignInEmail } from "./screens/authentication/sign_in_email";
import { SignUp } from "./screens/authentication/sign_up";
import { VerificationOtp } from "./screens/authentication/verification_otp";
import { BookMarkList } from "./screens/home/bookmark_list";
import { CategoryNews } from "./screens/home/category_news";
import { Home } from "./screens/home/home";
import { NewsDetails } from "./screens/home/news_details";
import { SearchNews } from "./screens/home/search_news";
import { AboutUs } from "./screens/profile/about_us";
import { EditProfile } from "./screens/profile/edit_profile";
import { ContactUs } from "./screens/profile/contact_us";
import { PrivacyPolicy } from "./screens/profile/privacy_policy";
import { SplashScreen } from "./screens/splash_screen/splash_screen";
import { navigationRef } from "./services/navigation";
import { ToastHost } from "./services/toast";

export const appTitle = "Zarvo Tessly";
export const appLocale = "en-US";

const Stack = createNativeStackNavigator<RootStackParamList>();

const fonts = {
  [kFontFamilies["400"]]: NunitoSans_400Regular,
  [kFontFamilies["600"]]: NunitoSans_600SemiBold,
  [kFontFamilies["700"]]: NunitoSans_700Bold,
  [kFontFamilies["800"]]: NunitoSans_800ExtraBold,
};

const documentTitle = { formatter: () => appTitle };

/** The providers and the single navigation stack; the app starts it at the splash screen. */
export function AppRoot({ initialRouteName }: { initialRouteName: keyof RootStackParamList }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{
              headerShown: false,
              // The iOS-style horizontal slide on Android; every other platform keeps its default.
              animation: Platform.OS === "android" ? "slide_from_right" : "default",
            }}
          >
            <Stack.Screen name="SplashScreen" component={SplashScreen} />
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="AuthScreen" component={AuthScreen} />
            <Stack.Screen name="CategoryNews" component={CategoryNews} />
            <Stack.Screen name="BookMarkList" component={BookMarkList} />
            <Stack.Screen name="SignInEmail" component={SignInEmail} />
            <Stack.Screen name="SignUp" component={SignUp} />
            <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
            <Stack.Screen name="VerificationOtp" component={VerificationOtp} />
            <Stack.Screen name="NewsDetails" component={NewsDetails} />
            <Stack.Screen name="EditProfile" component={EditProfile} />
            <Stack.Screen name="AboutUs" component={AboutUs} />
            <Stack.Screen name="ContactUs" component={ContactUs} />
            <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
            <Stack.Screen name="SearchNews" component={SearchNews} />
          </Stack.Navigator>
        </NavigationContainer>
        <AdsHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function MyApp() {
  const [isFontLoaded, fontError] = useFonts(fonts);
  if (!isFontLoaded && fontError === null) return null;
  return <AppRoot initialRouteName="SplashScreen" />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export function main(): void {
  // Native modules are bound before this bundle runs, so the SDK can start ahead of the first screen.
  adsSdk.initialize();
  if (Platform.OS === "web" && typeof document !== "undefined")
    document.documentElement.lang = appLocale;
  registerRootComponent(MyApp);
}
