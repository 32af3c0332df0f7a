import { Platform, type TextInputProps } from "react-native";

/** What a field holds, for the browser's, the password manager's and the phone's autofill. */
export type FieldContent =
  "email" | "password" | "newPassword" | "givenName" | "familyName" | "phone";

type Hints = Pick<TextInputProps, "autoComplete" | "textContentType">;

// The browser reads the HTML tokens; Android reads its own names; iOS reads the content type.
const kHints: Record<
  FieldContent,
  { web: Hints["autoComplete"]; android: Hints["autoComplete"]; ios: Hints["textContentType"] }
> = {
  email: { web: "email", android: "email", ios: "emailAddress" },
  password: { web: "current-password", android: "password", ios: "password" },
  newPassword: { web: "new-password", android: "password-new", ios: "newPassword" },
  givenName: { web: "given-name", android: "name-given", ios: "givenName" },
  familyName: { web: "family-name", android: "name-family", ios: "familyName" },
  // The dialling code has its own picker, so the field holds the national number.
  phone: { web: "tel-national", android: "tel-national", ios: "telephoneNumber" },
};

export function autofillHints(content: FieldContent | undefined): Hints {
  if (content === undefined) return {};
  const hints = kHints[content];
  if (Platform.OS === "web") return { autoComplete: hints.web };
  if (Platform.OS === "ios") return { textContentType: hints.ios };
  return { autoComplete: hints.android };
}
