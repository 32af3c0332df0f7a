export type TabName = "home" | "category" | "bookmark" | "profile";

/** Where a details screen stands: the list it was opened from (by its key), and its place there. */
export type ListPlace = { list: string; at: number };

/** Every screen of the stack, with the arguments it is opened with. */
export type RootStackParamList = {
  /** `address`: the address the app was started with, opened once the splash has routed. */
  SplashScreen: { address?: string } | undefined;
  /** `tab`: the tab selected, the first when absent. */
  Home: { tab?: TabName } | undefined;
  AuthScreen: undefined;
  /** `page`: the page shown, the first when absent. */
  CategoryNews: { id?: number; name?: string; page?: number };
  BookMarkList: undefined;
  SignInEmail: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  VerificationOtp: { email: string };
  /** `list`: the list it was opened from and its place there; absent when opened by address or share. */
  NewsDetails: { id: number; list?: ListPlace };
  EditProfile: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
  PrivacyPolicy: undefined;
  SearchNews: { search: string };
};
