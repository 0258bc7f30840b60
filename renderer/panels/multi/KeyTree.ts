interface KeyNode<V> {
  children: Map<unknown, KeyNode<V>>;
  /** Set once a value was added under the path that ends here. */
  value?: { of: V };
}

/**
 * Values found by a path of keys (a track's type, then its id…), one map per step: grouping the tracks or changes
 * of a thousand videos then makes no key text for each of them. Keys compare as a `Map` compares them.
 */
export class KeyTree<V> {
  private readonly root: KeyNode<V> = { children: new Map() };

  /** The value under the path; none before it is added. */
  find(path: readonly unknown[]): V | undefined {
    let node: KeyNode<V> | undefined = this.root;
    for (const key of path) {
      node = node.children.get(key);
      if (!node) return undefined;
    }
    return node.value?.of;
  }

  /** Puts the value under the path. */
  add(path: readonly unknown[], value: V): V {
    let node = this.root;
    for (const key of path) {
      let next = node.children.get(key);
      if (!next) node.children.set(key, (next = { children: new Map() }));
      node = next;
    }
    node.value = { of: value };
    return value;
  }
}
