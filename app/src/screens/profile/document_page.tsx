import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { PageFrame } from "../../components/page_frame";
import { kWhiteColor } from "../../constant";

/** A fixed information page: the title in the app bar over a scrolling, inset body. */
export function DocumentPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageFrame title={title}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: kWhiteColor },
  content: { paddingTop: 20, paddingHorizontal: 20 },
});
