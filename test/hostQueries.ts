// Host elements found by their props or type, for what no role, label or text reaches: the testing
// library's queries match accessibility elements only, and its renderer keeps host elements alone.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TestInstance } from 'test-renderer';

export function hostsWithProps(props: Record<string, unknown>): TestInstance[] {
  return screen.container.queryAll((node) =>
    Object.entries(props).every(([name, value]) => node.props[name] === value),
  );
}

/** The one host element of this type (for example "Modal"). */
export function hostOfType(type: string): TestInstance {
  const found = screen.container.queryAll((node) => node.type === type);
  if (found.length !== 1) throw new Error(`Expected one ${type}, found ${found.length}`);
  return found[0];
}

type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/** The pull-to-refresh control as the shown scroll view is given it (its props: refreshing, onRefresh). */
export function refreshControl(): ReactElement<RefreshProps> {
  const views = screen.container.queryAll((node) => node.props.refreshControl != null);
  if (views.length !== 1) throw new Error(`Expected one scroll view with a refresh control, found ${views.length}`);
  return views[0].props.refreshControl as ReactElement<RefreshProps>;
}
