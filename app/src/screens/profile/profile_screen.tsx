import { PageFrame } from '../../components/page_frame';

export function ProfileScreen() {
  return <PageFrame title="Profile" />;
}
