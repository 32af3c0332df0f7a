/** Every screen of the stack, with the arguments it is opened with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  Home: undefined;
  AuthScreen: undefined;
  CategoryNews: { id?: number; name?: string };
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
