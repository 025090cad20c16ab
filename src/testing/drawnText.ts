import type { ReactTestInstance } from 'react-test-renderer';

/** The text of an element exactly as drawn, blanks included (matchers normalise them away). */
export function drawnText(element: ReactTestInstance | string): string {
  return typeof element === 'string' ? element : element.children.map(drawnText).join('');
}
