import { PageFrame } from '../../components/page_frame';

export function BookMarkList() {
  return <PageFrame title="Bookmark" />;
}
