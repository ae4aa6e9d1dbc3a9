import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** One element as a screen reader meets it: its role, its name, and what its state says. */
export type Reachable = [role: string, name: string, state?: string];

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** Inside an accessible element a screen reader reads a child as part of it, not by itself. */
function insideAccessible(node: ReactTestInstance): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (isHost(parent) && parent.props.accessible === true) return true;
  }
  return false;
}

function stateOf(node: ReactTestInstance): string | undefined {
  const state = node.props.accessibilityState ?? {};
  const told = ['disabled', 'checked'].filter((key) => state[key] === true);
  return told.length > 0 ? told.join(' ') : undefined;
}

/** The texts inside an element, as a screen reader reads an element without a label. */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * The elements of the shown screens that a screen reader stops at, in the order of the tree:
 * controls, headers, images and text fields, with the role, name and state each announces.
 * Hidden ones (screens beneath, inert content) and parts of another element are left out.
 */
export function reachableElements(root: ReactTestInstance = screen.root): Reachable[] {
  return root
    .findAll(
      (node) =>
        isHost(node) &&
        ((node.type as string) === 'TextInput' ||
          (node.props.accessibilityRole !== undefined && node.props.accessible !== false)),
    )
    .filter((node) => !isHiddenFromAccessibility(node) && !insideAccessible(node))
    .map((node) => {
      const role =
        (node.type as string) === 'TextInput' ? 'text field' : node.props.accessibilityRole;
      const name = node.props.accessibilityLabel ?? node.props.placeholder ?? textOf(node);
      const state = stateOf(node);
      return state ? [role, name, state] : [role, name];
    });
}
