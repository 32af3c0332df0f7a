// The navigation stack and every screen after the splash, gathered so that the web build puts them, and
// the libraries only they use, in one bundle of their own. Parts fetched one by one would share modules,
// which the build then moves into a common bundle that loads before the first paint.
export { routeFromSplash, StartedAppRoot } from "../app_root";
export { AuthScreen } from "./authentication/auth_screen";
export { ForgotPassword } from "./authentication/forgot_password";
export { SignInEmail } from "./authentication/sign_in_email";
export { SignUp } from "./authentication/sign_up";
export { VerificationOtp } from "./authentication/verification_otp";
export { BookMarkList } from "./home/bookmark_list";
export { CategoryNews } from "./home/category_news";
export { Home } from "./home/home";
export { NewsDetails } from "./home/news_details";
export { SearchNews } from "./home/search_news";
export { AboutUs } from "./profile/about_us";
export { ContactUs } from "./profile/contact_us";
export { EditProfile } from "./profile/edit_profile";
export { PrivacyPolicy } from "./profile/privacy_policy";
