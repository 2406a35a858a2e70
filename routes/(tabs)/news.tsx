/*
 * Renders the news screen as a tab and passes it no props.
 */
import { NewsScreen } from '@/news/NewsScreen';

export default function NewsRoute() {
  return <NewsScreen />;
}
