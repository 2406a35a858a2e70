import { Redirect } from 'expo-router';

/** The blog's index is the news tab. */
export default function BlogIndexRedirect() {
  return <Redirect href="/news" />;
}
