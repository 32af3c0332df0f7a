import { lazyComponent } from "../components/lazy_component";
import type { RootStackParamList } from "../navigation_types";

type LaterScreen = Exclude<keyof RootStackParamList, "SplashScreen">;

const laterScreens = () => import("./later_screens");

// The first bundle holds the splash alone; the other screens arrive in a bundle of their own.
export const lazyScreens = {
  Home: lazyComponent(() => laterScreens().then((m) => m.Home)),
  AuthScreen: lazyComponent(() => laterScreens().then((m) => m.AuthScreen)),
  CategoryNews: lazyComponent(() => laterScreens().then((m) => m.CategoryNews)),
  BookMarkList: lazyComponent(() => laterScreens().then((m) => m.BookMarkList)),
  SignInEmail: lazyComponent(() => laterScreens().then((m) => m.SignInEmail)),
  SignUp: lazyComponent(() => laterScreens().then((m) => m.SignUp)),
  ForgotPassword: lazyComponent(() => laterScreens().then((m) => m.ForgotPassword)),
  VerificationOtp: lazyComponent(() => laterScreens().then((m) => m.VerificationOtp)),
  NewsDetails: lazyComponent(() => laterScreens().then((m) => m.NewsDetails)),
  EditProfile: lazyComponent(() => laterScreens().then((m) => m.EditProfile)),
  AboutUs: lazyComponent(() => laterScreens().then((m) => m.AboutUs)),
  ContactUs: lazyComponent(() => laterScreens().then((m) => m.ContactUs)),
  PrivacyPolicy: lazyComponent(() => laterScreens().then((m) => m.PrivacyPolicy)),
  SearchNews: lazyComponent(() => laterScreens().then((m) => m.SearchNews)),
} satisfies Record<LaterScreen, { preload: () => Promise<unknown> }>;

/** Fetches every later screen's code; the splash starts this so that no screen waits for it. */
export async function preloadLaterScreens(): Promise<void> {
  await Promise.all(Object.values(lazyScreens).map((screen) => screen.preload()));
}
