import { PageFrame } from '../../components/page_frame';

export function CategoryScreen() {
  return <PageFrame title="Category" />;
}
