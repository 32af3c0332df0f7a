/*
 * Shows the stored profile in editable fields and sends the edited texts to the backend. One
 * preferences promise, made on the first render, serves both the effect that fills the fields and
 * a save tapped before that effect has finished. Once read, the profile is kept as a snapshot that
 * supplies the header and the token, while each field has its own state. Saving writes nothing
 * back to the preferences, so the header keeps the stored names.
 */
import { useEffect, useState } from "react";
import { ScrollView, View } from "react-native";

import { EmailField, NameFields, PhoneField } from "@/components/account_fields";
import { AppImage } from "@/components/app_image";
import { AppText } from "@/components/app_text";
import { ButtonGlobal } from "@/components/button_global";
import { PageFrame } from "@/components/page_frame";
import { textStyle } from "@/constant";
import { ApiManager } from "@/services/api_manager";
import { fallbacks } from "@/services/fallbacks";
import { getPreferences, type Preferences } from "@/services/preferences";
import { showToast } from "@/services/toast";
import { attempt } from "@/services/use_action";
import { themedStyles } from "@/theme/use_theme";

type StoredProfile = {
  token: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
};

/**
 * Fallbacks replace only absent values: a stored empty string is kept and shown as an empty field.
 * The effect and an early save both read through here, so they arrive at the same values.
 */
function readProfile(store: Preferences): StoredProfile {
  return {
    token: store.get("token") ?? fallbacks.missingToken,
    firstName: store.get("username") ?? fallbacks.guest,
    lastName: store.get("lastName") ?? fallbacks.profileLastName,
    email: store.get("email") ?? fallbacks.profileEmail,
    phone: store.get("phone") ?? fallbacks.profilePhone,
  };
}

/** Sends changed names, e-mail and phone to the backend; the phone's own store keeps the old values. */
export function EditProfile() {
  const styles = useStyles();
  // The initializer function runs on the first render only, so the promise keeps its identity and
  // the effect that depends on it does not run again on each keystroke.
  const [preferences] = useState(() => getPreferences());
  const [apiManager] = useState(() => new ApiManager());
  // Absent until the store is read; the header stays empty until then.
  const [stored, setStored] = useState<StoredProfile | undefined>(undefined);
  // The fields are blank until the store has been read; the effect then overwrites whatever they
  // hold.
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");

  useEffect(() => {
    // The store may answer after the screen has gone; the cleanup clears this flag so that the
    // late answer sets no state.
    let isMounted = true;
    const setName = async () => {
      const profile = readProfile(await preferences);
      if (!isMounted) return;
      setStored(profile);
      setFirstName(profile.firstName);
      setLastName(profile.lastName);
      setEmail(profile.email);
      setPhone(profile.phone);
    };
    void setName();
    return () => {
      isMounted = false;
    };
  }, [preferences]);

  const save = async () => {
    // A tap before the store is read waits for it and sends what the fields are then filled with, never blanks.
    const send = async () => {
      // The snapshot is spread first and the field states after it, so the edits win and only the
      // token comes from the store. With "Ada" stored and "Augusta" typed, "Augusta" is sent with
      // Ada's token. An emptied field is sent as "", since no fallback is applied at this point.
      const profile =
        stored === undefined
          ? readProfile(await preferences)
          : { ...stored, firstName, lastName, email, phone };
      return apiManager.editProfile(
        profile.firstName,
        profile.lastName,
        profile.email,
        profile.phone,
        profile.token,
      );
    };
    // The message is shown whether the answer reports success or not. The store is awaited inside
    // the attempted work, so a failure to read it is handled in the same way as a failed request.
    await attempt(send, (answer) => showToast(answer.message));
  };

  return (
    <PageFrame title="Edit Profile">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.gap} />
        <AppImage source={require("@assets/images/banner.png")} style={styles.picture} />
        <AppText style={styles.header}>
          {stored === undefined ? "" : `${stored.firstName} ${stored.lastName}`}
        </AppText>
        <View style={styles.gap} />
        <NameFields
          firstName={firstName}
          lastName={lastName}
          onFirstNameChanged={setFirstName}
          onLastNameChanged={setLastName}
          style={styles.field}
        />
        <PhoneField
          value={phone}
          onChangeText={setPhone}
          keyboardType="email-address"
          autoCapitalize="none"
          style={styles.field}
        />
        <EmailField value={email} onChangeText={setEmail} style={styles.field} />
        <ButtonGlobal
          buttonText="Save"
          buttonDecoration={styles.saveButton}
          onPressed={() => void save()}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The picture's radius is half its side, 60 of 120, which makes it a circle.
 */
const useStyles = themedStyles((theme) => ({
  scroll: { flex: 1, backgroundColor: theme.page },
  gap: { height: 20 },
  picture: { width: 120, height: 120, borderRadius: 60, alignSelf: "center" },
  header: { ...textStyle({ fontSize: 20, fontWeight: "700" }), margin: 10, textAlign: "center" },
  field: { marginHorizontal: 20, marginBottom: 20 },
  saveButton: { backgroundColor: theme.accent },
}));
