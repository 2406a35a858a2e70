import { TabPlaceholder } from '../../ui/TabPlaceholder';

export default function NewsTabScreen() {
  return (
    <TabPlaceholder
      heading="News"
      icon="newspaper-outline"
      title="News is on its way"
      subtitle="Stories, guides and videos from Marqelo will appear here soon."
    />
  );
}
