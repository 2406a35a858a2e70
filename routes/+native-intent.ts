// Links the system hands to the app ("marqelo://order/{id}") go through the start-up checks first.
import { redirectLink } from '@/news/openTarget';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    return redirectLink(path, initial);
  } catch {
    // A throw here would stop the app; an unreadable link starts it as usual.
    return initial ? '/' : null;
  }
}
