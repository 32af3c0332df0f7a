import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import type { RequestState } from "../services/use_request";
import { useTheme } from "../theme/use_theme";

type Props = {
  /** The requests a pull asks again; its indicator turns until none of them is pending. */
  requests: RequestState<unknown>[];
  /** Asks the screen's requests again as its rebuild does; absent, the list cannot be pulled. */
  onRefresh?: () => void;
  /** The page the list shows; each new one is shown from its top. */
  shownPage?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A list screen's scrolling body, refreshed by a pull on phones (the web has no pull gesture). */
export function ListScroll({
  requests,
  onRefresh,
  shownPage,
  contentContainerStyle,
  children,
}: Props) {
  const theme = useTheme();
  const scrollRef = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [shownPage]);

  // Asked: the pull has been answered with a rebuild whose requests are not out yet.
  const [pull, setPull] = useState<"idle" | "asked" | "waiting">("idle");
  const isPending = requests.some((request) => request.isPending);
  if (pull === "asked" && isPending) setPull("waiting");
  else if (pull === "waiting" && !isPending) setPull("idle");

  const refreshControl =
    onRefresh === undefined || Platform.OS === "web" ? undefined : (
      <RefreshControl
        refreshing={pull !== "idle"}
        onRefresh={() => {
          setPull("asked");
          onRefresh();
        }}
        colors={[theme.text]}
        tintColor={theme.text}
      />
    );
  return (
    <ScrollView
      ref={scrollRef}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}
