import { useWindowDimensions } from 'react-native';

import { NARROW_WIDTH } from './theme';

/** Whether the window is narrow (a small phone at a large zoom): rows then stack and margins shrink. */
export function useIsNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
