// Counts the components React draws, by standing in for the developer-tools hook that React's
// renderers report every commit to. Used by unit tests (installed before the renderer loads) and
// by the benchmark (installed into the page before the app's scripts); for the page the function
// must stand alone, so everything it needs is inside it.

export type RenderCounts = {
  commits: number;
  /** Function, class and forward-ref components that rendered, mounts included. */
  components: number;
  /** The same, by component name (names are minified in a production build). */
  byName: Record<string, number>;
  /** Components rendered whose props hold one of the watched keys, by key. */
  byProp: Record<string, number>;
};

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};

export const RENDER_COUNTS_KEY = '__renderCounts';

/** Installs the counter on `globalThis`; `watchedProps` are the prop names counted in `byProp`. */
export function installRenderCounter(watchedProps: string[]): void {
  const host = globalThis as unknown as Record<string, unknown>;
  if (host.__renderCounts) return;
  const counts: RenderCounts = { commits: 0, components: 0, byName: {}, byProp: {} };
  host.__renderCounts = counts;
  // Function, class, forward-ref and simple-memo fibers; a memo wrapper's inner fiber counts itself.
  const COMPONENT_TAGS = [0, 1, 11, 15];
  const PERFORMED_WORK = 1;
  const nameOf = (type: unknown): string => {
    if (typeof type === 'function') return (type as { displayName?: string; name?: string }).displayName || type.name || '?';
    if (type && typeof type === 'object') {
      const inner = type as { displayName?: string; render?: unknown; type?: unknown };
      return inner.displayName || nameOf(inner.render ?? inner.type);
    }
    return '?';
  };
  const visit = (root: Fiber) => {
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const mounted = fiber.alternate === null;
      if (COMPONENT_TAGS.includes(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
        counts.components += 1;
        const name = nameOf(fiber.type);
        counts.byName[name] = (counts.byName[name] ?? 0) + 1;
        const props = fiber.memoizedProps;
        if (props && typeof props === 'object') {
          for (const key of watchedProps) if (key in props) counts.byProp[key] = (counts.byProp[key] ?? 0) + 1;
        }
      }
      // A subtree whose child list was not rebuilt in this commit was not visited by React at all.
      const untouched = !mounted && fiber.child === fiber.alternate?.child;
      if (!untouched) {
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
    }
  };
  let nextId = 1;
  host.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => nextId++,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      counts.commits += 1;
      visit(root.current);
    },
  };
}

export function renderCounts(): RenderCounts {
  const counts = (globalThis as unknown as Record<string, RenderCounts | undefined>).__renderCounts;
  if (!counts) throw new Error('the render counter was not installed before the renderer');
  return counts;
}

/** What rendered between two readings of the counts. */
export function renderedSince(before: RenderCounts, after: RenderCounts = renderCounts()): RenderCounts {
  const diff = (a: Record<string, number>, b: Record<string, number>) =>
    Object.fromEntries(Object.entries(b).map(([k, v]) => [k, v - (a[k] ?? 0)]).filter(([, v]) => (v as number) > 0));
  return {
    commits: after.commits - before.commits,
    components: after.components - before.components,
    byName: diff(before.byName, after.byName),
    byProp: diff(before.byProp, after.byProp),
  };
}

export function snapshotCounts(): RenderCounts {
  const counts = renderCounts();
  return { ...counts, byName: { ...counts.byName }, byProp: { ...counts.byProp } };
}
