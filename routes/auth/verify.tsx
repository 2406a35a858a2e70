/*
 * Passes the email and demo code from the route's parameters to the verify screen, both always as
 * plain strings.
 */
import { useLocalSearchParams } from 'expo-router';

import { VerifyScreen } from '@/account/VerifyScreen';

/**
 * A repeated parameter arrives as an array: `['a', 'b']` gives 'a', a missing one ''.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function VerifyRoute() {
  const params = useLocalSearchParams<{ email?: string; demoCode?: string }>();
  return <VerifyScreen email={firstParam(params.email)} demoCode={firstParam(params.demoCode)} />;
}
