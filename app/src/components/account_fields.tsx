import type { ComponentProps } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { config } from "../config";
import { OutlinedTextField } from "./outlined_text_field";

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The e-mail address field of every account form. */
export function EmailField(props: FieldProps) {
  return (
    <OutlinedTextField
      label="Enter Email Address"
      content="email"
      hint={config.sampleEmail}
      keyboardType="email-address"
      autoCapitalize="none"
      {...props}
    />
  );
}

// The profile editor brings up the e-mail keyboard without capitals here, sign-up the digits; sign-up
// puts the dialling-code picker at the field's start.
type PhoneProps = FieldProps &
  Pick<ComponentProps<typeof OutlinedTextField>, "keyboardType" | "autoCapitalize" | "leading">;

/** The phone number field: its label never floats, so it is hidden once the field has text. */
export function PhoneField({ keyboardType = "number-pad", ...props }: PhoneProps) {
  return (
    <OutlinedTextField
      label="Enter Phone"
      content="phone"
      hint={config.samplePhone}
      keyboardType={keyboardType}
      isLabelFloating={false}
      {...props}
    />
  );
}

/** The password field of sign-in, or of sign-up where it is a new one for password managers. */
export function PasswordField({ isNew = false, ...props }: FieldProps & { isNew?: boolean }) {
  return (
    <OutlinedTextField
      label="Enter password"
      content={isNew ? "newPassword" : "password"}
      hint="Enter Your Password"
      autoCapitalize="none"
      isTextHidden
      {...props}
    />
  );
}

type NameProps = {
  firstName: string;
  lastName: string;
  onFirstNameChanged: (text: string) => void;
  onLastNameChanged: (text: string) => void;
  firstStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** First and last name, as sign-up and the profile editor ask for them. */
export function NameFields({
  firstName,
  lastName,
  onFirstNameChanged,
  onLastNameChanged,
  firstStyle,
  style,
}: NameProps) {
  return (
    <>
      <OutlinedTextField
        label="Enter First Name"
        content="givenName"
        hint="Zarvo Tessly"
        value={firstName}
        onChangeText={onFirstNameChanged}
        autoCapitalize="words"
        style={firstStyle ?? style}
      />
      <OutlinedTextField
        label="Enter Last Name"
        content="familyName"
        hint="Theme"
        value={lastName}
        onChangeText={onLastNameChanged}
        autoCapitalize="words"
        style={style}
      />
    </>
  );
}
