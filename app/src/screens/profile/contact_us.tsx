import { StyleSheet } from "react-native";

import { AppText } from "@/components/app_text";
import { config } from "@/config";
import { DocumentPage } from "./document_page";

const kLetterSpacing = 1.05;
const kWordSpacing = 3.0;

export function ContactUs() {
  const line = `For any query, Contact us on ${config.supportEmail}`;
  // Text styles have no word spacing on phones; widening each space by the extra amount gives the same line.
  const pieces = line.split(/( )/);
  return (
    <DocumentPage title="Contact Us">
      <AppText style={styles.line}>
        {pieces.map((piece, index) =>
          piece === " " ? (
            <AppText key={index} style={styles.space}>
              {piece}
            </AppText>
          ) : (
            piece
          ),
        )}
      </AppText>
    </DocumentPage>
  );
}

const styles = StyleSheet.create({
  line: { letterSpacing: kLetterSpacing },
  space: { letterSpacing: kLetterSpacing + kWordSpacing },
});
