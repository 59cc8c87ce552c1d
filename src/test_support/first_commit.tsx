import { act, Profiler } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'test-renderer';
import type { JsonElement, JsonNode } from 'test-renderer';

function flatten(node: JsonNode | null): JsonElement[] {
  if (node === null || typeof node === 'string') return [];
  return [node, ...node.children.flatMap(flatten)];
}

// What the host tree held at React's first commit of `element`, before any effect, timer or
// promise could add to it: its texts and the source the web view was given.
export async function firstCommit(element: ReactElement) {
  const root = createRoot();
  let nodes: JsonElement[] | undefined;
  const onRender = () => {
    nodes ??= flatten(root.container.toJSON());
  };
  await act(async () =>
    root.render(
      <Profiler id="first-commit" onRender={onRender}>
        {element}
      </Profiler>,
    ),
  );
  await act(async () => root.unmount());
  const seen = nodes ?? [];
  return {
    texts: seen.flatMap((node) => node.children.filter((child) => typeof child === 'string')),
    webViewSource: seen.find((node) => node.props.testID === 'web-view')?.props.source as unknown,
  };
}
