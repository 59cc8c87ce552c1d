import { Profiler } from 'react';
import type { ReactElement } from 'react';
import { act, create } from 'react-test-renderer';
import type { ReactTestRenderer, ReactTestRendererJSON } from 'react-test-renderer';

function flatten(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): ReactTestRendererJSON[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(flatten);
  const children = (node.children ?? []).filter((child) => typeof child !== 'string');
  return [node, ...children.flatMap(flatten)];
}

// What the host tree held at React's first commit of `element`, before any effect, timer or
// promise could add to it: its texts and the source the web view was given.
export function firstCommit(element: ReactElement) {
  let renderer: ReactTestRenderer | undefined;
  let nodes: ReactTestRendererJSON[] | undefined;
  const onRender = () => {
    nodes ??= flatten(renderer?.toJSON() ?? null);
  };
  act(() => {
    renderer = create(
      <Profiler id="first-commit" onRender={onRender}>
        {element}
      </Profiler>,
    );
  });
  act(() => renderer?.unmount());
  const seen = nodes ?? [];
  return {
    texts: seen.flatMap((node) => (node.children ?? []).filter((child) => typeof child === 'string')),
    webViewSource: seen.find((node) => node.props.testID === 'web-view')?.props.source as unknown,
  };
}
