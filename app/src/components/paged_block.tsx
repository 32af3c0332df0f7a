import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { textStyle } from "../constant";
import { useScreenFocus } from "../services/screen_focus";
import type { PagedRequest } from "../services/use_paged_request";
import { AppText } from "./app_text";
import { ItemList, pageLabel } from "./item_list";
import { PagingRow } from "./paging_row";
import { Progress, RequestBlock } from "./request_block";
import { themedStyles } from "../theme/use_theme";

type Props<Item> = {
  paged: PagedRequest<Item>;
  /** The screen's fixed text for a page without entries. */
  emptyMessage: string;
  /** The list's own layout, a grid say. */
  listStyle?: StyleProp<ViewStyle>;
  /** Draws the entries of a page, each a list entry; never called with none. */
  children: (items: Item[]) => ReactNode;
};

/**
 * A paged listing: its entries as a list named by its page, the page-loading indicator under them and the
 * paging row.
 */
export function PagedBlock<Item>({ paged, emptyMessage, listStyle, children }: Props<Item>) {
  const focus = useScreenFocus();
  // The paging control scrolls away with the old page; the reader goes on at the new page's first entry.
  const previous = () => {
    focus?.focusNextDrawn();
    paged.previous();
  };
  const next = () => {
    focus?.focusNextDrawn();
    paged.next();
  };
  return (
    <RequestBlock state={paged.state}>
      {(answer) => {
        const items = answer.data?.data;
        if (items === undefined || items.length === 0) {
          // An answer without a page at all is a refusal (a lapsed sign-in, say): its message says why.
          const refusal = items === undefined ? answer.message : undefined;
          return (
            <EmptyMessage text={refusal === undefined || refusal === "" ? emptyMessage : refusal} />
          );
        }
        const page = answer.data?.current_page;
        return (
          <>
            {/* Keyed by page, so that a new page's entries are drawn afresh and the first takes the focus. */}
            <ItemList
              key={page}
              label={page === undefined ? undefined : pageLabel(page)}
              style={listStyle}
            >
              {children(items)}
            </ItemList>
            {paged.isPageLoading ? <Progress /> : null}
            <PagingRow
              currentPage={answer.data?.current_page}
              lastPage={answer.data?.last_page}
              onPrevious={previous}
              onNext={next}
            />
          </>
        );
      }}
    </RequestBlock>
  );
}

function EmptyMessage({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <AppText style={styles.empty} numberOfLines={3}>
      {text}
    </AppText>
  );
}

const useStyles = themedStyles((theme) => ({
  empty: { ...textStyle({ fontSize: 25, color: theme.text }), textAlign: "center", margin: 20 },
}));
