import { PageFrame } from '../../components/page_frame';

export function AuthScreen() {
  return <PageFrame title="" />;
}
