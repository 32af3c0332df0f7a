export type TabName = "home" | "category" | "bookmark" | "profile";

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
  NewsDetails: { id: number };
  EditProfile: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
  PrivacyPolicy: undefined;
  SearchNews: { search: string };
};
