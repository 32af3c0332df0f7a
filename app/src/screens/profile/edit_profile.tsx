import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { AppImage } from "../../components/app_image";
import { AppText } from "../../components/app_text";
import { ButtonGlobal } from "../../components/button_global";
import { OutlinedTextField } from "../../components/outlined_text_field";
import { PageFrame } from "../../components/page_frame";
import { config } from "../../config";
import { kNavyColor, kWhiteColor, textStyle } from "../../constant";
import { ApiManager } from "../../services/api_manager";
import { errorText } from "../../services/error_text";
import { getPreferences, type Preferences } from "../../services/preferences";
import { showToast } from "../../services/toast";

type StoredProfile = {
  token: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
};

function readProfile(store: Preferences): StoredProfile {
  return {
    token: store.get("token") ?? "Not Found",
    firstName: store.get("username") ?? "Guest",
    lastName: store.get("lastName") ?? "User",
    email: store.get("email") ?? config.placeholderEmail,
    phone: store.get("phone") ?? "123456789",
  };
}

/** Sends changed names, e-mail and phone to the backend; the phone's own store keeps the old values. */
export function EditProfile() {
  const [preferences] = useState(() => getPreferences());
  const [apiManager] = useState(() => new ApiManager());
  // Absent until the store is read; the header stays empty until then.
  const [stored, setStored] = useState<StoredProfile | undefined>(undefined);
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");

  useEffect(() => {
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
    try {
      // A tap before the store is read waits for it and sends what the fields are then filled with, never blanks.
      const profile =
        stored === undefined
          ? readProfile(await preferences)
          : { ...stored, firstName, lastName, email, phone };
      const answer = await apiManager.editProfile(
        profile.firstName,
        profile.lastName,
        profile.email,
        profile.phone,
        profile.token,
      );
      showToast(answer.message);
    } catch (error) {
      showToast(errorText(error));
    }
  };

  return (
    <PageFrame title="Edit Profile">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.gap} />
        <AppImage source={require("../../../assets/images/banner.png")} style={styles.picture} />
        <AppText style={styles.header}>
          {stored === undefined ? "" : `${stored.firstName} ${stored.lastName}`}
        </AppText>
        <View style={styles.gap} />
        <OutlinedTextField
          label="Enter First Name"
          hint="Zarvo Tessly"
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          style={styles.field}
        />
        <OutlinedTextField
          label="Enter Last Name"
          hint="Theme"
          value={lastName}
          onChangeText={setLastName}
          autoCapitalize="words"
          style={styles.field}
        />
        <OutlinedTextField
          label="Enter Phone"
          hint={config.samplePhone}
          value={phone}
          onChangeText={setPhone}
          keyboardType="email-address"
          autoCapitalize="none"
          isLabelFloating={false}
          style={styles.field}
        />
        <OutlinedTextField
          label="Enter Email Address"
          hint={config.sampleEmail}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          style={styles.field}
        />
        <ButtonGlobal
          buttonText="Save"
          buttonDecoration={styles.saveButton}
          onPressed={() => void save()}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: kWhiteColor },
  gap: { height: 20 },
  picture: { width: 120, height: 120, borderRadius: 60, alignSelf: "center" },
  header: { ...textStyle({ fontSize: 20, fontWeight: "700" }), margin: 10, textAlign: "center" },
  field: { marginHorizontal: 20, marginBottom: 20 },
  saveButton: { backgroundColor: kNavyColor },
});
