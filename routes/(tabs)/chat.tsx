import { TabPlaceholder } from '../../ui/TabPlaceholder';

export default function ChatScreen() {
  return (
    <TabPlaceholder
      heading="Chat"
      icon="chatbubble-ellipses-outline"
      title="Chat is on its way"
      subtitle="Soon you can talk to our support team right here."
    />
  );
}
