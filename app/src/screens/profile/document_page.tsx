import type { ReactNode } from "react";
import { Platform, ScrollView } from "react-native";

import { PageFrame } from "@/components/page_frame";
import { themedStyles } from "@/theme/use_theme";

/** A fixed information page: the title in the app bar over a scrolling, inset body. */
export function DocumentPage({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <PageFrame title={title}>
      {/* Its links are inert, so the body has no control to focus: on the web it takes the focus itself,
          so that the keyboard can scroll it. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        tabIndex={Platform.OS === "web" ? 0 : undefined}
      >
        {children}
      </ScrollView>
    </PageFrame>
  );
}

const useStyles = themedStyles((theme) => ({
  scroll: { flex: 1, backgroundColor: theme.page },
  content: { paddingTop: 20, paddingHorizontal: 20 },
}));
