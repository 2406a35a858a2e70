import { Redirect } from 'expo-router';

/** Express has no screen of its own: it shows the news. */
export default function ExpressRedirect() {
  return <Redirect href="/news" />;
}
