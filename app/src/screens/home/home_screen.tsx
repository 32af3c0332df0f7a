import { PageFrame } from '../../components/page_frame';

export function HomeScreen() {
  return <PageFrame title="Home" />;
}
